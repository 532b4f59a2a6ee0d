import type { KeyboardInsets } from './keyboard_insets';

/** A keyboard that tests show and hide with `setCovered`. */
export class MemoryKeyboardInsets implements KeyboardInsets {
  private covered = 0;
  private readonly listeners = new Set<(coveredHeight: number) => void>();

  watch(listener: (coveredHeight: number) => void): () => void {
    this.listeners.add(listener);
    listener(this.covered);
    return () => this.listeners.delete(listener);
  }

  setCovered(height: number): void {
    this.covered = height;
    for (const listener of [...this.listeners]) listener(height);
  }
}
