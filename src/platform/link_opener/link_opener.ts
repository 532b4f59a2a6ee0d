/** Opens an address outside the app (the browser, the mail app). */
export interface LinkOpener {
  /** Resolves false when the platform could not open it. */
  open(url: string): Promise<boolean>;
}
