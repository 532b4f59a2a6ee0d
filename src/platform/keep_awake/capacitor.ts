/*
 * Turns repeated requests into one plugin call each way by remembering whether the screen is being
 * held, and reports plugin failures as console warnings instead of rejecting.
 */
import { KeepAwake as KeepAwakePlugin } from '@capacitor-community/keep-awake';
import type { KeepAwake } from './keep_awake';

/** The device's keep-screen-on flag through the community keep-awake plugin. */
export class CapacitorKeepAwake implements KeepAwake {
  isHeld = false;

  async keepAwake() {
    if (this.isHeld) return;
    // Set before the await, so a second call made meanwhile returns early. It stays true if the
    // plugin fails, since it tells what the app asks for.
    this.isHeld = true;
    try {
      await KeepAwakePlugin.keepAwake();
    } catch (error) {
      console.warn('keep-awake: the screen cannot be kept on:', error);
    }
  }

  async allowSleep() {
    if (!this.isHeld) return;
    this.isHeld = false;
    try {
      await KeepAwakePlugin.allowSleep();
    } catch (error) {
      console.warn('keep-awake: the screen could not be let go:', error);
    }
  }
}
