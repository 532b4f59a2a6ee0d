import { useLayoutEffect, useRef } from 'react';
import { noteEarlyStartFocus, noteEarlyStartTap } from './early_start_tap';
import { IntroStart } from './intro_start';
import '../main_page/main_page.css';
import '../../utils/focus_ring.css';
import './intro.css';

/**
 * The intro as its first frame draws it (the white page and the start button, in
 * the root page's frame). index.html holds the same elements, so the page paints it
 * before any script runs; the start-up chunk hydrates it, it stays on screen while
 * the rest of the app's code loads, and the root page then takes its place with the
 * same elements. A press on its start button is kept for the intro.
 */
export function FirstFrame() {
  const start = useRef<HTMLDivElement>(null);
  // Runs as the root page replaces this frame, while the button is still in the page.
  useLayoutEffect(() => {
    const area = start.current;
    return () => {
      if (area?.contains(document.activeElement)) noteEarlyStartFocus();
    };
  }, []);
  // Marked, so that what looks at the intro can tell the frame from the intro itself.
  return (
    <ion-app data-first-frame="">
      <div className="ion-page qv-route" data-route="/" aria-hidden="false" tabIndex={-1}>
        <div className="qv-intro">
          <IntroStart area={start} onStart={noteEarlyStartTap} />
        </div>
      </div>
    </ion-app>
  );
}
