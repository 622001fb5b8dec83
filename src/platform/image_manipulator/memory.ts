import type { ImageManipulator, ImageSize, JpegTarget } from './index';

export interface MemoryImageManipulator extends ImageManipulator {
  /** Every re-encoding asked for, oldest first. */
  readonly compressions: JpegTarget[];
}

export interface MemoryImageOptions {
  /** The size every picture decodes to; `null` makes decoding fail. */
  size?: ImageSize | null;
  /** The re-encoded bytes; by default a tenth of the input, at least one byte. */
  encode?: (bytes: Uint8Array, target: JpegTarget) => Uint8Array;
}

/** A stand-in for tests: pictures decode to a fixed size and re-encode to predictable bytes. */
export function createMemoryImageManipulator(options: MemoryImageOptions = {}): MemoryImageManipulator {
  const compressions: JpegTarget[] = [];
  const size = options.size === undefined ? { width: 800, height: 600 } : options.size;
  return {
    compressions,
    async getSize() {
      if (!size) throw new Error('Cannot decode image');
      return { ...size };
    },
    async compressToJpeg(bytes, target) {
      compressions.push({ ...target });
      return options.encode
        ? options.encode(bytes, target)
        : new Uint8Array(Math.max(1, Math.floor(bytes.length / 10)));
    },
  };
}
