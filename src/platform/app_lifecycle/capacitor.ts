import { App } from '@capacitor/app';
import type { AppLifecycle } from './app_lifecycle';

export const capacitorAppLifecycle: AppLifecycle = {
  onResume(listener) {
    const handle = App.addListener('resume', listener);
    return () => void handle.then((registered) => registered.remove());
  },
};
