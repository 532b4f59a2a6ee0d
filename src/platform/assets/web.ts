import type { AssetLoader } from './asset_loader';

/** App assets are served beside the page (the web view serves them the same way on devices). */
export const webAssetLoader: AssetLoader = {
  async loadText(path) {
    const response = await fetch(new URL(path, document.baseURI));
    if (!response.ok) throw new Error(`Asset ${path}: HTTP ${response.status}`);
    return response.text();
  },
};
