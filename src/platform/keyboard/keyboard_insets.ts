/** Reports how much of the page's bottom edge the on-screen keyboard covers. */
export interface KeyboardInsets {
  /**
   * Calls `listener` with the covered height in CSS pixels (0 when no keyboard
   * covers the page), now and on every change. Returns the function that stops it.
   */
  watch(listener: (coveredHeight: number) => void): () => void;
}
