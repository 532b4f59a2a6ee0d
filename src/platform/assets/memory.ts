import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { AssetLoader } from './asset_loader';

const publicDir = fileURLToPath(new URL('../../../public/', import.meta.url));

/** Reads the app's assets from the public folder, for Node tests. */
export const fileAssetLoader: AssetLoader = {
  async loadText(path) {
    if (path.split('/').includes('..')) throw new Error(`Asset path outside the assets: ${path}`);
    return readFile(publicDir + path, 'utf8');
  },
};
