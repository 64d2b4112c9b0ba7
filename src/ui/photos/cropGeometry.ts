// Geometry of the crop frame, in image pixels.

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface CropPreset {
  /** The English name; `labelKey` names its text in the interface language. */
  name: string;
  labelKey: 'presetOriginal' | 'presetSquare' | 'presetCustom';
  /** width / height; null = the image's own proportions. */
  ratio: number | null;
}

/** The frame shapes offered, in this order. */
export const CROP_PRESETS: readonly CropPreset[] = [
  { name: 'Original', labelKey: 'presetOriginal', ratio: null },
  { name: 'Square', labelKey: 'presetSquare', ratio: 1 },
  { name: '2x3 (customized)', labelKey: 'presetCustom', ratio: 2 / 3 },
];

export type Handle = 'move' | 'n' | 's' | 'e' | 'w' | 'ne' | 'nw' | 'se' | 'sw';

/** The largest frame of the preset's proportions, centred on the image. */
export function presetRect(imageWidth: number, imageHeight: number, ratio: number | null): Rect {
  if (ratio === null) return { x: 0, y: 0, width: imageWidth, height: imageHeight };
  let width = imageWidth;
  let height = width / ratio;
  if (height > imageHeight) {
    height = imageHeight;
    width = height * ratio;
  }
  return { x: (imageWidth - width) / 2, y: (imageHeight - height) / 2, width, height };
}

/**
 * The frame after dragging `handle` by (dx, dy): edges and corners resize, inside moves. The
 * frame stays inside the image and never gets smaller than `minSize` on a side.
 */
export function dragRect(
  start: Rect,
  handle: Handle,
  dx: number,
  dy: number,
  imageWidth: number,
  imageHeight: number,
  minSize: number,
): Rect {
  if (handle === 'move') {
    return {
      ...start,
      x: clamp(start.x + dx, 0, imageWidth - start.width),
      y: clamp(start.y + dy, 0, imageHeight - start.height),
    };
  }
  let left = start.x;
  let top = start.y;
  let right = start.x + start.width;
  let bottom = start.y + start.height;
  if (handle.includes('w')) left = clamp(left + dx, 0, right - minSize);
  if (handle.includes('e')) right = clamp(right + dx, left + minSize, imageWidth);
  if (handle.includes('n')) top = clamp(top + dy, 0, bottom - minSize);
  if (handle.includes('s')) bottom = clamp(bottom + dy, top + minSize, imageHeight);
  return { x: left, y: top, width: right - left, height: bottom - top };
}

/**
 * Which part of the frame a touch at (px, py) grabs; `reach` is the touch tolerance. Corners
 * win over edges, edges over the inside; null outside.
 */
export function hitHandle(rect: Rect, px: number, py: number, reach: number): Handle | null {
  const left = rect.x;
  const right = rect.x + rect.width;
  const top = rect.y;
  const bottom = rect.y + rect.height;
  const inX = px >= left - reach && px <= right + reach;
  const inY = py >= top - reach && py <= bottom + reach;
  if (!inX || !inY) return null;
  const nearL = Math.abs(px - left) <= reach;
  const nearR = Math.abs(px - right) <= reach;
  const nearT = Math.abs(py - top) <= reach;
  const nearB = Math.abs(py - bottom) <= reach;
  const v = nearT ? 'n' : nearB ? 's' : '';
  const h = nearL ? 'w' : nearR ? 'e' : '';
  if (v || h) return (v + h) as Handle;
  if (px > left && px < right && py > top && py < bottom) return 'move';
  return null;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}
