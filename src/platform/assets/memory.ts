import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { AssetLoader } from './asset_loader';

const publicDir = join(import.meta.dirname, '../../../public');

/** Reads the app's assets from the public folder, for Node tests. */
export const fileAssetLoader: AssetLoader = {
  async loadText(path) {
    return readFile(assetFile(path), 'utf8');
  },
  async loadBytes(path) {
    return new Uint8Array(await readFile(assetFile(path)));
  },
};

function assetFile(path: string): string {
  if (path.split('/').includes('..')) throw new Error(`Asset path outside the assets: ${path}`);
  return join(publicDir, path);
}
