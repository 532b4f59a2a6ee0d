import { Keyboard } from '@capacitor/keyboard';
import type { PluginListenerHandle } from '@capacitor/core';
import type { KeyboardInsets } from './keyboard_insets';
import { visualViewportCover, watchVisualViewport } from './visual_viewport';

/**
 * On devices the keyboard plugin gives the keyboard's height. Where the system
 * also makes the web view shorter (iOS's default, Android's resize), only the
 * part of the keyboard that the shrinking did not make room for still covers
 * the page, so that part is what is reported.
 */
export const capacitorKeyboardInsets: KeyboardInsets = {
  watch(listener) {
    let keyboardHeight = 0;
    // The page's height with no keyboard shown, to tell how much the web view shrank. The
    // web view may shrink just before or just after the plugin's event, so while no keyboard
    // shows the largest height seen counts, and the height after the keyboard has gone resets it.
    let fullHeight = window.innerHeight;
    let last = -1;
    const report = () => {
      if (keyboardHeight === 0) fullHeight = Math.max(fullHeight, window.innerHeight);
      const shrunk = Math.max(0, fullHeight - window.innerHeight);
      const covered = Math.max(Math.round(keyboardHeight - shrunk), visualViewportCover(), 0);
      if (covered === last) return;
      last = covered;
      listener(covered);
    };
    const handles: Array<Promise<PluginListenerHandle>> = [
      Keyboard.addListener('keyboardWillShow', ({ keyboardHeight: height }) => {
        keyboardHeight = height;
        report();
      }),
      Keyboard.addListener('keyboardDidShow', ({ keyboardHeight: height }) => {
        keyboardHeight = height;
        report();
      }),
      Keyboard.addListener('keyboardWillHide', () => {
        keyboardHeight = 0;
        report();
      }),
      Keyboard.addListener('keyboardDidHide', () => {
        fullHeight = window.innerHeight;
        report();
      }),
    ];
    const stopViewport = watchVisualViewport(report);
    report();
    return () => {
      stopViewport();
      for (const handle of handles) void handle.then((listening) => listening.remove());
    };
  },
};
