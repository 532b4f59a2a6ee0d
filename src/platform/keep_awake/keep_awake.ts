/**
 * Keeping the screen on (no dimming, no lock) while the user reads. A request
 * holds until it is withdrawn; asking twice holds once. Neither call rejects:
 * where the device or browser cannot keep the screen on, the screen simply
 * follows its own timeout.
 */
export interface KeepAwake {
  /** Asks to keep the screen on until `allowSleep`. */
  keepAwake(): Promise<void>;
  /** Withdraws the request: the screen may dim and lock again. */
  allowSleep(): Promise<void>;
  /** Whether the app is asking to keep the screen on. */
  readonly isHeld: boolean;
}
