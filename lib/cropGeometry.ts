/**
 * The geometry of the crop box: fitting the picture into the image area, placing the first box,
 * grabbing a corner or the box, dragging it, and turning the box into a pixel rectangle.
 *
 * All values are points of the image area's own coordinates (origin at its top left), except the
 * pixel rectangle. The gesture handlers run on the animation thread and call these functions
 * there, so each one is a worklet and works on plain numbers and objects only.
 */

export type GestureMode = 'none' | 'tl' | 'tr' | 'bl' | 'br' | 'move';

export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface PixelRect {
  originX: number;
  originY: number;
  width: number;
  height: number;
}

/** How close (across an edge) a touch must come to a corner to grab it. */
export const HANDLE_HIT_SLOP = 44;

/** The box's least width; the least height follows from it (see `minCropHeight`). */
export const MIN_CROP_WIDTH = 60;

/** min(max(v, lo), hi): when lo exceeds hi the upper bound wins. */
export function clamp(v: number, lo: number, hi: number): number {
  'worklet';
  return Math.min(Math.max(v, lo), hi);
}

/** A ratio fixes the box's shape only when it is above 0. */
export function isFixedRatio(aspectRatio: number | undefined): aspectRatio is number {
  'worklet';
  return typeof aspectRatio === 'number' && aspectRatio > 0;
}

/** The box's least height: `MIN_CROP_WIDTH` / ratio at a fixed ratio, else `MIN_CROP_WIDTH`. */
export function minCropHeight(aspectRatio: number | undefined): number {
  'worklet';
  return isFixedRatio(aspectRatio) ? MIN_CROP_WIDTH / aspectRatio : MIN_CROP_WIDTH;
}

/**
 * The picture shown whole, as large as fits, centred in the area; null while any size is unknown
 * (0 or less).
 */
export function fitPicture(pixelWidth: number, pixelHeight: number, areaWidth: number, areaHeight: number): Box | null {
  if (!(pixelWidth > 0 && pixelHeight > 0 && areaWidth > 0 && areaHeight > 0)) return null;
  const ratio = pixelWidth / pixelHeight;
  const w = ratio > areaWidth / areaHeight ? areaWidth : areaHeight * ratio;
  const h = ratio > areaWidth / areaHeight ? areaWidth / ratio : areaHeight;
  return { x: (areaWidth - w) / 2, y: (areaHeight - h) / 2, w, h };
}

/** The first box: 0.9 of the largest box of the ratio (or of the picture) that fits, centred on it. */
export function firstBox(picture: Box, aspectRatio?: number): Box {
  let w = picture.w;
  let h = picture.h;
  if (isFixedRatio(aspectRatio)) {
    if (aspectRatio > picture.w / picture.h) {
      h = picture.w / aspectRatio;
    } else {
      w = picture.h * aspectRatio;
    }
  }
  w *= 0.9;
  h *= 0.9;
  return { x: picture.x + (picture.w - w) / 2, y: picture.y + (picture.h - h) / 2, w, h };
}

/**
 * What a touch at (x, y) grabs: a corner when it is within the slop of both its edges (tried in
 * the order tl, tr, bl, br), else the box when it lies inside it, edges included, else nothing.
 */
export function hitTestMode(x: number, y: number, box: Box): GestureMode {
  'worklet';
  const nearLeft = Math.abs(x - box.x) < HANDLE_HIT_SLOP;
  const nearRight = Math.abs(x - (box.x + box.w)) < HANDLE_HIT_SLOP;
  const nearTop = Math.abs(y - box.y) < HANDLE_HIT_SLOP;
  const nearBottom = Math.abs(y - (box.y + box.h)) < HANDLE_HIT_SLOP;
  if (nearLeft && nearTop) return 'tl';
  if (nearRight && nearTop) return 'tr';
  if (nearLeft && nearBottom) return 'bl';
  if (nearRight && nearBottom) return 'br';
  if (x >= box.x && x <= box.x + box.w && y >= box.y && y <= box.y + box.h) return 'move';
  return 'none';
}

/**
 * The box after a drag of (tx, ty) since the touch began, computed afresh from the box at the
 * touch (`start`) so rounding never accumulates. The box stays on the displayed picture.
 */
export function dragBox(
  mode: GestureMode,
  start: Box,
  tx: number,
  ty: number,
  picture: Box,
  aspectRatio?: number,
): Box {
  'worklet';
  const L = picture.x;
  const T = picture.y;
  const R = picture.x + picture.w;
  const B = picture.y + picture.h;
  const sR = start.x + start.w;
  const sB = start.y + start.h;
  const minW = MIN_CROP_WIDTH;
  const minH = minCropHeight(aspectRatio);

  if (mode === 'none') return { x: start.x, y: start.y, w: start.w, h: start.h };
  if (mode === 'move') {
    return { x: clamp(start.x + tx, L, R - start.w), y: clamp(start.y + ty, T, B - start.h), w: start.w, h: start.h };
  }

  if (!isFixedRatio(aspectRatio)) {
    if (mode === 'br') {
      return { x: start.x, y: start.y, w: clamp(start.w + tx, minW, R - start.x), h: clamp(start.h + ty, minH, B - start.y) };
    }
    if (mode === 'tl') {
      const x = clamp(start.x + tx, L, sR - minW);
      const y = clamp(start.y + ty, T, sB - minH);
      return { x, y, w: sR - x, h: sB - y };
    }
    if (mode === 'tr') {
      const y = clamp(start.y + ty, T, sB - minH);
      return { x: start.x, y, w: clamp(start.w + tx, minW, R - start.x), h: sB - y };
    }
    // 'bl'
    const x = clamp(start.x + tx, L, sR - minW);
    return { x, y: start.y, w: sR - x, h: clamp(start.h + ty, minH, B - start.y) };
  }

  // A fixed ratio follows the horizontal movement only; the height comes from the width.
  const a = aspectRatio;
  const growsRight = mode === 'br' || mode === 'tr';
  const growsDown = mode === 'br' || mode === 'bl';
  let w = growsRight ? clamp(start.w + tx, minW, R - start.x) : clamp(start.w - tx, minW, sR - L);
  const room = growsDown ? B - start.y : sB - T;
  let h = w / a;
  if (h > room) {
    h = room;
    w = h * a;
  }
  if (h < minH) {
    h = minH;
    w = minH * a;
  }
  return {
    x: growsRight ? start.x : sR - w,
    y: growsDown ? start.y : sB - h,
    w,
    h,
  };
}

/** The label of the box's shape: "1.5:1", "1:2.0", or "Freeform" without a ratio. */
export function ratioLabel(aspectRatio?: number): string {
  if (!isFixedRatio(aspectRatio)) return 'Freeform';
  if (aspectRatio >= 1) return `${aspectRatio}:1`;
  return `1:${(1 / aspectRatio).toFixed(1)}`;
}

/**
 * The box in the picture's own pixels: origin rounded (halves up) and never negative, size
 * rounded and cut to what remains of the picture past the origin.
 */
export function cropRectInPixels(box: Box, picture: Box, pixelWidth: number, pixelHeight: number): PixelRect {
  const sx = pixelWidth / picture.w;
  const sy = pixelHeight / picture.h;
  const originX = Math.max(0, Math.round((box.x - picture.x) * sx));
  const originY = Math.max(0, Math.round((box.y - picture.y) * sy));
  const width = Math.min(Math.round(box.w * sx), pixelWidth - originX);
  const height = Math.min(Math.round(box.h * sy), pixelHeight - originY);
  return { originX, originY, width, height };
}
