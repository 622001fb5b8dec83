import type { ImageSize } from './index';

/** The size that keeps the picture's proportions inside `box`; a smaller picture keeps its size. */
export function fitInside(size: ImageSize, box: ImageSize): ImageSize {
  const scale = Math.min(1, box.width / size.width, box.height / size.height);
  return { width: Math.round(size.width * scale), height: Math.round(size.height * scale) };
}
