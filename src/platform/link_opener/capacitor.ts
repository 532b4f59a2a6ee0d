import { AppLauncher } from '@capacitor/app-launcher';
import type { LinkOpener } from './link_opener';

/** Hands the address to the system (browser, mail app). */
export const capacitorLinkOpener: LinkOpener = {
  async open(url) {
    const { completed } = await AppLauncher.openUrl({ url });
    return completed;
  },
};
