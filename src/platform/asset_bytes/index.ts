/** The bytes of a file bundled with the app (a face, a picture), given its module from require(). */
export interface AssetBytes {
  read(module: number): Promise<Uint8Array>;
}

let active: AssetBytes | undefined;

export function assetBytes(): AssetBytes {
  if (!active) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createAssetBytes } = require('./expo_asset_bytes') as typeof import('./expo_asset_bytes');
    active = createAssetBytes();
  }
  return active;
}

export function setAssetBytes(next: AssetBytes): void {
  active = next;
}
