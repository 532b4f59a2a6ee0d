/** Orientation lock and system-bar look of the device. */
export interface SystemUi {
  /** White status and navigation bars with dark icons. */
  applySystemBars(): Promise<void>;
  /** Portrait only (up and upside down where the device allows it). */
  lockPortrait(): Promise<void>;
}
