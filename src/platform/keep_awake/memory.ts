/*
 * Stands in for the device in tests by logging calls in order, repeats included, and tracking the
 * held state.
 */
import type { KeepAwake } from './keep_awake';

/** Records every request and withdrawal, for tests. */
export class MemoryKeepAwake implements KeepAwake {
  isHeld = false;
  readonly calls: Array<'keepAwake' | 'allowSleep'> = [];

  async keepAwake() {
    this.calls.push('keepAwake');
    this.isHeld = true;
  }

  async allowSleep() {
    this.calls.push('allowSleep');
    this.isHeld = false;
  }
}
