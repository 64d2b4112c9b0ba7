// Cropping a photo. In the browser it is a screen of the app (chosen by the composition root);
// tests and other platforms give their own.

export interface ImageCropper {
  /** The cropped image, or null when the user cancels. */
  crop(file: Blob): Promise<Blob | null>;
}
