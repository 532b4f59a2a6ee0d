import type { KeyboardInsets } from './keyboard_insets';
import { visualViewportCover, watchVisualViewport } from './visual_viewport';

/** In a browser the keyboard's share of the page is read from the visual viewport. */
export const webKeyboardInsets: KeyboardInsets = {
  watch(listener) {
    let last = -1;
    const report = () => {
      const covered = visualViewportCover();
      if (covered === last) return;
      last = covered;
      listener(covered);
    };
    report();
    return watchVisualViewport(report);
  },
};
