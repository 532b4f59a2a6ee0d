import type { SystemUi } from './system_ui';

/**
 * In a browser the bars belong to the browser; the page's theme colour asks for
 * a white bar. Browsers lock the orientation only in full-screen mode, so a
 * refused lock is expected and ignored.
 */
export const webSystemUi: SystemUi = {
  async applySystemBars() {
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', '#FFFFFF');
  },
  async lockPortrait() {
    const orientation = screen.orientation as ScreenOrientation & { lock?: (type: string) => Promise<void> };
    try {
      await orientation.lock?.('portrait');
    } catch {
      // not in full-screen mode: nothing to lock
    }
  },
};
