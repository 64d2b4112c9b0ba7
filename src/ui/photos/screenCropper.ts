import type { ImageCropper } from '../../platform/imageCropper';

/** Crops on the app's crop screen, loaded when the first photo is cropped. */
export const screenCropper: ImageCropper = {
  async crop(file) {
    const { openCropScreen } = await import('./CropScreen');
    return openCropScreen(file);
  },
};
