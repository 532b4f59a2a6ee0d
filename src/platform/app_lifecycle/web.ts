import type { AppLifecycle } from './app_lifecycle';

/** A browser tab counts as back in the foreground when it becomes visible again. */
export const webAppLifecycle: AppLifecycle = {
  onResume(listener) {
    const onChange = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};
