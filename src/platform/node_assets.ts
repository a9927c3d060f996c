// Node implementation of the packaged assets, for tests and tools; the app's own is assets.ts.
import { promises as fs } from 'node:fs';
import * as nodePath from 'node:path';

import type { AssetBundle } from './assets.types';

/** Assets read from a directory that stands for the app's root ("assets/x.json" lies under it). */
export class NodeAssetBundle implements AssetBundle {
  private readonly root: string;

  constructor(root: string) {
    this.root = nodePath.resolve(root);
  }

  async loadString(assetPath: string): Promise<string> {
    const file = nodePath.resolve(this.root, assetPath);
    if (!file.startsWith(this.root + nodePath.sep)) {
      throw new Error(`asset path ${JSON.stringify(assetPath)} leaves the asset root`);
    }
    try {
      return await fs.readFile(file, 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') {
        throw new Error(`no packaged asset ${JSON.stringify(assetPath)}`, { cause: error });
      }
      throw error;
    }
  }
}
