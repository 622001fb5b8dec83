import type { AssetBytes } from './index';

/** Bytes by module number, for tests. */
export class MemoryAssetBytes implements AssetBytes {
  constructor(private readonly files: Map<number, Uint8Array>) {}

  async read(module: number): Promise<Uint8Array> {
    const bytes = this.files.get(module);
    // Only a module missing from the map fails; an empty array is truthy and is returned as it is.
    if (!bytes) throw new Error(`No bytes for asset ${module}`);
    return bytes;
  }
}
