import type { BackNavigation } from './back_navigation';

/** A back button that tests can press; counts exits. */
export class MemoryBackNavigation implements BackNavigation {
  exits = 0;
  private handler: (() => void) | undefined;

  onBack(handler: () => void): void {
    this.handler = handler;
  }

  exitApp(): void {
    this.exits += 1;
  }

  pressBack(): void {
    this.handler?.();
  }
}
