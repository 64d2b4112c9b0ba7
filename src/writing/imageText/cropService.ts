// Where cropping happens: the app's crop screen, or another cropper (other platforms, tests).

export interface ImageCropper {
  /** The cropped image, or null when the user cancels. */
  crop(file: Blob): Promise<Blob | null>;
}

const cropScreen: ImageCropper = {
  async crop(file) {
    const { openCropScreen } = await import('./cropScreen');
    return openCropScreen(file);
  },
};

let cropper: ImageCropper = cropScreen;

export function imageCropper(): ImageCropper {
  return cropper;
}

export function setImageCropper(c: ImageCropper | undefined): void {
  cropper = c ?? cropScreen;
}
