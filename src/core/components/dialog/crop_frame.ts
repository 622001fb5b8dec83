/** A rectangle in screen points. */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export type Corner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

/** Smallest side the crop frame may be dragged to. */
export const MIN_FRAME = 48;

/** Where a picture of `image` pixels sits when fitted (whole, centred) into `area`. */
export function fittedBox(image: { width: number; height: number }, area: { width: number; height: number }): Box {
  const scale = Math.min(area.width / image.width, area.height / image.height);
  const width = image.width * scale;
  const height = image.height * scale;
  return { x: (area.width - width) / 2, y: (area.height - height) / 2, width, height };
}

/**
 * The crop frame's start: the largest square on the picture, centred across a landscape one and at
 * the top of a portrait one, where a person's head is, rather than over the body.
 */
export function initialSquare(picture: Box): Box {
  const side = Math.min(picture.width, picture.height);
  return {
    x: picture.x + (picture.width - side) / 2,
    y: picture.y,
    width: side,
    height: side,
  };
}

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

/** The frame with one corner moved by (dx, dy); the ratio is free, the frame stays on the picture. */
export function dragCorner(frame: Box, corner: Corner, dx: number, dy: number, picture: Box): Box {
  let left = frame.x;
  let top = frame.y;
  let right = frame.x + frame.width;
  let bottom = frame.y + frame.height;
  if (corner === 'topLeft' || corner === 'bottomLeft') left = clamp(left + dx, picture.x, right - MIN_FRAME);
  else right = clamp(right + dx, left + MIN_FRAME, picture.x + picture.width);
  if (corner === 'topLeft' || corner === 'topRight') top = clamp(top + dy, picture.y, bottom - MIN_FRAME);
  else bottom = clamp(bottom + dy, top + MIN_FRAME, picture.y + picture.height);
  return { x: left, y: top, width: right - left, height: bottom - top };
}

/**
 * The frame with one corner moved, kept square (the circular crop): the opposite corner stays put
 * and the side follows the larger of the two moves, within the picture.
 */
export function dragSquareCorner(frame: Box, corner: Corner, dx: number, dy: number, picture: Box): Box {
  const left = corner.endsWith('Left');
  const top = corner.startsWith('top');
  // Growing is positive: outwards from the fixed corner.
  const grow = Math.max(left ? -dx : dx, top ? -dy : dy);
  const anchorX = left ? frame.x + frame.width : frame.x;
  const anchorY = top ? frame.y + frame.height : frame.y;
  const roomX = left ? anchorX - picture.x : picture.x + picture.width - anchorX;
  const roomY = top ? anchorY - picture.y : picture.y + picture.height - anchorY;
  const side = clamp(frame.width + grow, Math.min(MIN_FRAME, roomX, roomY), Math.min(roomX, roomY));
  return { x: left ? anchorX - side : anchorX, y: top ? anchorY - side : anchorY, width: side, height: side };
}

/** The frame moved by (dx, dy), kept on the picture. */
export function dragFrame(frame: Box, dx: number, dy: number, picture: Box): Box {
  return {
    ...frame,
    x: clamp(frame.x + dx, picture.x, picture.x + picture.width - frame.width),
    y: clamp(frame.y + dy, picture.y, picture.y + picture.height - frame.height),
  };
}

/** The frame in the picture's own pixels. */
export function toPixels(frame: Box, picture: Box, image: { width: number; height: number }) {
  const scale = image.width / picture.width;
  return {
    originX: Math.round((frame.x - picture.x) * scale),
    originY: Math.round((frame.y - picture.y) * scale),
    width: Math.round(frame.width * scale),
    height: Math.round(frame.height * scale),
  };
}
