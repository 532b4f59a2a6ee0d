import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { SystemUi } from './system_ui';

/**
 * Device system bars and orientation. The Android navigation bar's white
 * colour with dark icons is set in the native theme (styles.xml), since the
 * status-bar plugin only reaches the status bar.
 */
export const capacitorSystemUi: SystemUi = {
  async applySystemBars() {
    await StatusBar.setOverlaysWebView({ overlay: false });
    await StatusBar.setStyle({ style: Style.Light }); // dark icons on a light bar
    await StatusBar.setBackgroundColor({ color: '#FFFFFF' });
  },
  async lockPortrait() {
    await ScreenOrientation.lock({ orientation: 'portrait' });
  },
};
