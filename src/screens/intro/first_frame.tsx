import { useLayoutEffect, useRef, type KeyboardEvent } from 'react';
import { appBtn } from '../../utils/btns';
import { noteEarlyStartFocus, noteEarlyStartTap } from './early_start_tap';
import '../main_page/main_page.css';
import '../../utils/focus_ring.css';
import './intro.css';

/**
 * The intro as its first frame draws it (the white page and the start button, in
 * the root page's frame), from the start-up chunk alone: it is on screen while the
 * rest of the app's code loads, and the root page then takes its place with the
 * same elements. A press on its start button is kept for the intro.
 */
export function FirstFrame() {
  const button = useRef<HTMLDivElement>(null);
  // Runs as the root page replaces this frame, while the button is still in the page.
  useLayoutEffect(() => {
    const element = button.current;
    return () => {
      if (element && document.activeElement === element) noteEarlyStartFocus();
    };
  }, []);
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    noteEarlyStartTap();
  };
  // Marked, so that what looks at the intro can tell the frame from the intro itself.
  return (
    <ion-app data-first-frame="">
      <div className="ion-page qv-route" data-route="/" aria-hidden="false" tabIndex={-1}>
        <div className="qv-intro">
          <div className="qv-intro__start">
            <div
              ref={button}
              className="qv-tap ion-activatable"
              role="button"
              tabIndex={0}
              onClick={noteEarlyStartTap}
              onKeyDown={onKeyDown}
            >
              {appBtn()}
              <ion-ripple-effect />
            </div>
          </div>
        </div>
      </div>
    </ion-app>
  );
}
