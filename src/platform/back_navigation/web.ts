import type { BackNavigation } from './back_navigation';

const GUARD = 'qamvor-guard';

/**
 * The browser's back button. The app keeps its own route stack, so the
 * history holds just one extra "guard" entry above the page: a back press
 * lands on the page entry, is handed to the app, and the guard is put back.
 * Leaving the app steps back past the page entry.
 */
export class WebBackNavigation implements BackNavigation {
  private handler: (() => void) | undefined;
  private leaving = false;

  constructor() {
    if ((history.state as { qamvor?: string } | null)?.qamvor !== GUARD) {
      history.pushState({ qamvor: GUARD }, '');
    }
    window.addEventListener('popstate', () => {
      if (this.leaving) return;
      history.pushState({ qamvor: GUARD }, '');
      this.handler?.();
    });
  }

  onBack(handler: () => void): void {
    this.handler = handler;
  }

  exitApp(): void {
    this.leaving = true;
    // One step off the guard, one off the app's page.
    history.go(-2);
  }
}
