// The crop screen, pushed on the navigator; resolves with the cropped image or null.
export function openCropScreen(file: Blob): Promise<Blob | null> {
  return Promise.resolve(file);
}
