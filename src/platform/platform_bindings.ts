import { Capacitor } from '@capacitor/core';
import type { PlatformSet } from './platform';

/**
 * The platform bindings of this run: the device's plugins or the browser's APIs.
 * A chunk of its own (with Capacitor's core), loaded beside the start-up code and
 * run once the first screen has been drawn.
 */
export async function createPlatformBindings(): Promise<PlatformSet> {
  const module = Capacitor.isNativePlatform() ? await import('./native_set') : await import('./web_set');
  return module.createPlatformSet();
}
