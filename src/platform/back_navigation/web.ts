import type { BackNavigation } from './back_navigation';

const GUARD = 'qamvor-guard';
const PAGE = 'qamvor-page';

/** What the app keeps in its history entries: the entry's height above the app's page entry. */
interface AppEntry {
  qamvor: typeof GUARD | typeof PAGE;
  depth: number;
}

function appEntry(state: unknown): AppEntry | undefined {
  const qamvor = (state as { qamvor?: unknown } | null)?.qamvor;
  if (qamvor !== GUARD && qamvor !== PAGE) return undefined;
  const depth = (state as { depth?: unknown }).depth;
  // Entries of earlier versions had no depth: their guard stood just above the page.
  return { qamvor, depth: typeof depth === 'number' ? depth : qamvor === PAGE ? 0 : 1 };
}

/**
 * The browser's back button. The app keeps its own route stack, so the
 * history holds the app's page entry and a "guard" entry above it: a back press
 * lands on the page entry, is handed to the app, and the guard is put back.
 * Following a link within the page (#/route) adds an entry too, and the
 * browser reports that with the same event as a back press: the entries are
 * numbered, so that only a step down is taken for a back press and leaving
 * the app steps down past all of them.
 */
export class WebBackNavigation implements BackNavigation {
  private handler: (() => void) | undefined;
  private leaving = false;
  /** How many entries the current one lies above the app's page entry. */
  private depth = 1;

  constructor() {
    const entry = appEntry(history.state);
    if (entry && entry.depth > 0) this.depth = entry.depth;
    else {
      if (!entry) history.replaceState({ ...(history.state as object | null), qamvor: PAGE, depth: 0 }, '');
      this.pushGuard();
    }
    window.addEventListener('popstate', (event) => this.onPopState(event.state));
  }

  onBack(handler: () => void): void {
    this.handler = handler;
  }

  exitApp(): void {
    this.leaving = true;
    // Down past every entry of the app and off its page entry.
    history.go(-(this.depth + 1));
  }

  private onPopState(state: unknown): void {
    if (this.leaving) return;
    const entry = appEntry(state);
    if (!entry) {
      // A new entry of a link followed within the page: not a back press. The
      // root page opens the link's route; the entry is numbered as one of ours.
      this.depth += 1;
      history.replaceState({ ...(state as object | null), qamvor: GUARD, depth: this.depth }, '');
      return;
    }
    const back = entry.depth < this.depth;
    this.depth = entry.depth;
    if (!back) return;
    // On the page entry nothing is left to catch the next press: the guard goes back on.
    if (entry.depth === 0) this.pushGuard();
    this.handler?.();
  }

  private pushGuard(): void {
    history.pushState({ qamvor: GUARD, depth: 1 }, '');
    this.depth = 1;
  }
}
