// The start button of the first frame is on screen before the app's code has
// arrived. A press on it then is kept here, and the intro acts on it as soon as it
// runs, as if the button had been pressed on the intro itself; so is keyboard
// focus on it, which the intro's own button takes over.

/** A mark set once and read once: reading it clears it. */
function oneTimeMark(): { note: () => void; take: () => boolean } {
  let set = false;
  return {
    note: () => {
      set = true;
    },
    take: () => {
      const wasSet = set;
      set = false;
      return wasSet;
    },
  };
}

const press = oneTimeMark();
const focus = oneTimeMark();

/** The first frame's start button was pressed. */
export const noteEarlyStartTap = press.note;

/** Whether the start button was pressed on the first frame; answers true once. */
export const takeEarlyStartTap = press.take;

/** Keyboard focus was on the first frame's start button when the intro took its place. */
export const noteEarlyStartFocus = focus.note;

/** Whether the intro's start button should take the focus the first frame's had; answers true once. */
export const takeEarlyStartFocus = focus.take;

/** What the page's own script (index.html) keeps of the first frame before the app's code runs. */
interface PageFirstFrame {
  pressed: boolean;
  stop: () => void;
}

declare global {
  interface Window {
    qamvorFirstFrame?: PageFirstFrame;
  }
}

/**
 * The app's code has taken over the first frame drawn by the page: the page's own
 * watch for a press on its start button stops, and a press it saw is kept as one
 * on the first frame.
 */
export function takeOverPageFirstFrame(): void {
  const frame = window.qamvorFirstFrame;
  if (!frame) return;
  frame.stop();
  if (frame.pressed) noteEarlyStartTap();
}
