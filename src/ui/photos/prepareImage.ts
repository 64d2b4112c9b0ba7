// Decodes a photo the right way up and scales it down for text recognition. The recognizer
// reads EXIF orientation only in one byte order and is slow on full-size photos, so it gets
// an upright JPEG of at most RECOGNITION_MAX_SIDE pixels.

export const RECOGNITION_MAX_SIDE = 2000;

/** Decodes with the EXIF orientation applied. */
export function decodeImage(file: Blob): Promise<ImageBitmap> {
  return createImageBitmap(file, { imageOrientation: 'from-image' });
}

/** The size that fits `maxSide`, never enlarged. */
export function fitWithin(width: number, height: number, maxSide: number) {
  const scale = Math.min(1, maxSide / Math.max(width, height));
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** Draws a region of the image at the given size and encodes it as JPEG. */
export function encodeRegion(
  image: CanvasImageSource,
  region: { x: number; y: number; width: number; height: number },
  size: { width: number; height: number },
): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) return Promise.reject(new Error('Canvas is not available'));
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, size.width, size.height);
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(
    image,
    region.x,
    region.y,
    region.width,
    region.height,
    0,
    0,
    size.width,
    size.height,
  );
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The image could not be encoded'))),
      'image/jpeg',
      0.92,
    ),
  );
}

export async function prepareForRecognition(file: Blob): Promise<Blob> {
  // Outside a browser (Node) the recognizer decodes the file itself.
  if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') return file;
  const bitmap = await decodeImage(file);
  try {
    const size = fitWithin(bitmap.width, bitmap.height, RECOGNITION_MAX_SIDE);
    return await encodeRegion(
      bitmap,
      { x: 0, y: 0, width: bitmap.width, height: bitmap.height },
      size,
    );
  } finally {
    bitmap.close();
  }
}
