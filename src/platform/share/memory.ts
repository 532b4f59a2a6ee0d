import type { ShareMessage, ShareOutcome, ShareSheet, SharedFile } from './share_sheet';

export interface RecordedShare {
  readonly file: SharedFile;
  readonly message: ShareMessage;
}

/** A share sheet for tests: a temporary directory in memory and the shares it was asked for. */
export class MemoryShareSheet implements ShareSheet {
  /** The temporary directory: file name to contents. */
  readonly temporaryFiles = new Map<string, Uint8Array>();
  readonly shares: RecordedShare[] = [];
  /** How the next shares end: the user's answer, or the error of a sheet that cannot be opened. */
  result: ShareOutcome | Error = 'shared';

  async shareFile(file: SharedFile, message: ShareMessage): Promise<ShareOutcome> {
    this.temporaryFiles.set(file.name, file.bytes.slice());
    if (this.result instanceof Error) throw this.result;
    this.shares.push({ file: { ...file, bytes: file.bytes.slice() }, message });
    return this.result;
  }
}
