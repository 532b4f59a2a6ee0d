/** One file to share: its name in the temporary directory, its contents and its media type. */
export interface SharedFile {
  readonly name: string;
  readonly bytes: Uint8Array;
  /** For example "image/jpeg". */
  readonly type: string;
}

/** What goes with the file: the message text and the subject (an e-mail's subject line). */
export interface ShareMessage {
  readonly text: string;
  readonly subject: string;
}

/**
 * How a share ended: handed to the share sheet (`shared`), closed by the user
 * without choosing anything (`cancelled`), or, in a browser without a share
 * sheet for files, saved as a download (`downloaded`).
 */
export type ShareOutcome = 'shared' | 'cancelled' | 'downloaded';

/** The system's share sheet. */
export interface ShareSheet {
  /**
   * Puts the file in the platform's temporary directory under its name (a file
   * already there with that name is overwritten) and opens the share sheet
   * with it and the message. Rejects when the file cannot be written or the
   * sheet cannot be opened; the user closing the sheet is `cancelled`.
   */
  shareFile(file: SharedFile, message: ShareMessage): Promise<ShareOutcome>;
}
