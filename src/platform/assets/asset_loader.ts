/** Reads files shipped with the app, by their path under `public/` (for example "assets/translations/ar.json"). */
export interface AssetLoader {
  loadText(path: string): Promise<string>;
  /** The file's contents as they are (images, for example). */
  loadBytes(path: string): Promise<Uint8Array>;
}
