import type { SystemUi } from './system_ui';

/** Records what was asked, for tests. */
export class MemorySystemUi implements SystemUi {
  barsApplied = 0;
  portraitLocks = 0;

  async applySystemBars() {
    this.barsApplied += 1;
  }

  async lockPortrait() {
    this.portraitLocks += 1;
  }
}
