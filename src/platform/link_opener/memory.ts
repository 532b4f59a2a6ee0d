import type { LinkOpener } from './link_opener';

/** Records the opened addresses, for tests. */
export class MemoryLinkOpener implements LinkOpener {
  readonly opened: string[] = [];
  succeeds = true;

  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.succeeds;
  }
}
