import type { AssetLoader } from './asset_loader';

/** App assets are served beside the page (the web view serves them the same way on devices). */
export const webAssetLoader: AssetLoader = {
  async loadText(path) {
    return (await fetchAsset(path)).text();
  },
  async loadBytes(path) {
    return new Uint8Array(await (await fetchAsset(path)).arrayBuffer());
  },
};

async function fetchAsset(path: string): Promise<Response> {
  const response = await fetch(new URL(path, document.baseURI));
  if (!response.ok) throw new Error(`Asset ${path}: HTTP ${response.status}`);
  return response;
}
