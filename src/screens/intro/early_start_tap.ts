// The start button of the first frame is on screen before the app's code has
// arrived. A press on it then is kept here, and the intro acts on it as soon as it
// runs, as if the button had been pressed on the intro itself; so is keyboard
// focus on it, which the intro's own button takes over.

let pressed = false;
let focused = false;

/** The first frame's start button was pressed. */
export function noteEarlyStartTap(): void {
  pressed = true;
}

/** Whether the start button was pressed on the first frame; answers true once. */
export function takeEarlyStartTap(): boolean {
  const wasPressed = pressed;
  pressed = false;
  return wasPressed;
}

/** Keyboard focus was on the first frame's start button when the intro took its place. */
export function noteEarlyStartFocus(): void {
  focused = true;
}

/** Whether the intro's start button should take the focus the first frame's had; answers true once. */
export function takeEarlyStartFocus(): boolean {
  const wasFocused = focused;
  focused = false;
  return wasFocused;
}
