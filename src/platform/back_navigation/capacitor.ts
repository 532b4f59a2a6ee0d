import { App } from '@capacitor/app';
import type { BackNavigation } from './back_navigation';

/** The Android back button. Registering a listener turns off the default (closing the web view). */
export const capacitorBackNavigation: BackNavigation = {
  onBack(handler) {
    void App.addListener('backButton', () => handler());
  },
  exitApp() {
    void App.exitApp();
  },
};
