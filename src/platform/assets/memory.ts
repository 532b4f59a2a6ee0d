import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { AssetLoader } from './asset_loader';

const publicDir = join(import.meta.dirname, '../../../public');

/** Reads the app's assets from the public folder, for Node tests. */
export const fileAssetLoader: AssetLoader = {
  async loadText(path) {
    if (path.split('/').includes('..')) throw new Error(`Asset path outside the assets: ${path}`);
    return readFile(join(publicDir, path), 'utf8');
  },
};
