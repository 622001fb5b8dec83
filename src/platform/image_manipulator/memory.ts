import type { PictureFile } from '../camera';
import { fitInside } from './fit_inside';
import type { CropRect, ImageManipulator, ImageSize, JpegTarget } from './index';

export interface MemoryImageManipulator extends ImageManipulator {
  /** Every re-encoding asked for, oldest first. */
  readonly compressions: JpegTarget[];
  readonly fits: { file: PictureFile; box: JpegTarget }[];
  readonly crops: { file: PictureFile; rect: CropRect; quality: number }[];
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
  const fits: { file: PictureFile; box: JpegTarget }[] = [];
  const crops: { file: PictureFile; rect: CropRect; quality: number }[] = [];
  const size = options.size === undefined ? { width: 800, height: 600 } : options.size;
  return {
    compressions,
    fits,
    crops,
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
    async fitFile(file, box) {
      fits.push({ file, box });
      return { uri: `${file.uri}#fit`, ...fitInside(file, box) };
    },
    async cropFile(file, rect, quality) {
      crops.push({ file, rect, quality });
      return { uri: `${file.uri}#crop`, width: Math.round(rect.width), height: Math.round(rect.height) };
    },
  };
}
