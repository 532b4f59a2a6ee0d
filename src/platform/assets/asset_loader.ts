/** Reads files shipped with the app, by their path under `public/` (for example "assets/translations/ar.json"). */
export interface AssetLoader {
  loadText(path: string): Promise<string>;
}
