import { Asset } from 'expo-asset';

import type { AssetBytes } from './index';

/** Through expo-asset: downloaded (or found in the bundle) once, then read. */
export function createAssetBytes(): AssetBytes {
  return {
    async read(module) {
      const asset = Asset.fromModule(module);
      if (!asset.localUri) await asset.downloadAsync();
      const response = await fetch(asset.localUri ?? asset.uri);
      if (!response.ok) throw new Error(`Asset ${asset.name} could not be read: ${response.status}`);
      return new Uint8Array(await response.arrayBuffer());
    },
  };
}
