import { useEffect, useRef, useState } from 'react';
import { locator } from '../locator';
import { NavigationService } from '../services/navigation_service';

/**
 * Calls `onShown` each time the route this screen was opened in comes back to
 * the top of the navigation stack (a page opened over it was closed). The
 * screen's route is the top one when the screen first draws: it is drawn in
 * the route just pushed, or in the top route whose page it is part of.
 */
export function useShownAgain(onShown: () => void): void {
  const navigator = locator.get(NavigationService).navigatorKey;
  const [ownRoute] = useState(() => navigator.stack.at(-1));
  const latest = useRef(onShown);
  useEffect(() => {
    latest.current = onShown;
  });
  useEffect(() => {
    if (ownRoute === undefined) return;
    let onTop = navigator.stack.at(-1) === ownRoute;
    return navigator.subscribe(() => {
      const nowOnTop = navigator.stack.at(-1) === ownRoute;
      if (nowOnTop && !onTop) latest.current();
      onTop = nowOnTop;
    });
  }, [navigator, ownRoute]);
}

/** Draws nothing; runs `onShown` each time its screen's route comes back to the top. */
export function ShownAgain({ onShown }: { onShown: () => void }): null {
  useShownAgain(onShown);
  return null;
}
