import { startTransition, useLayoutEffect, useRef, useState } from 'react';
import type { NavigatorKey, NavigatorState } from '../../services/navigation_service';

/**
 * The navigation state as the root page draws it. A new lowest route (home taking
 * the intro's place, a flow that clears the stack) brings a whole screen at once:
 * it renders in a transition, in slices that let frames and taps through, while the
 * routes before it stay on screen as they were until it is ready. Changes that come
 * while that render is under way (the end of a fade, a route pushed over the new
 * one) join it, since a change drawn at once would throw its work away and start
 * it again. Every other change is drawn at once.
 */
export function useNavigatorState(navigator: NavigatorKey): NavigatorState {
  const [state, setState] = useState(navigator.getSnapshot);
  const drawn = useRef(state);
  const inTransition = useRef(false);

  useLayoutEffect(() => {
    drawn.current = state;
    if (state === navigator.getSnapshot()) inTransition.current = false;
  }, [navigator, state]);

  useLayoutEffect(() => {
    const show = () => {
      const next = navigator.getSnapshot();
      if (inTransition.current || next.stack[0] !== drawn.current.stack[0]) {
        inTransition.current = true;
        startTransition(() => setState(next));
      } else setState(next);
    };
    const unsubscribe = navigator.subscribe(show);
    // A change between the first render and this subscription.
    if (navigator.getSnapshot() !== drawn.current) show();
    return unsubscribe;
  }, [navigator]);

  return state;
}
