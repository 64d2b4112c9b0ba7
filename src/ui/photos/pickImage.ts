// Picking a photo and cropping it: the gallery picker of the writing tools' photo input and of
// the tutor wizard's custom picture. The camera, the gallery and the crop step are the
// platform's (`images`, `cropper`).
import { log } from '../../platform/logger';
import { platform } from '../../platform/services';

/** Opens the crop step on the image; null when the user cancels. */
export function cropImage(file: Blob): Promise<Blob | null> {
  return platform().cropper.crop(file);
}

/** One photo from the gallery, cropped; null when none was picked or the crop was cancelled. */
export async function getImagefromGallery(): Promise<Blob | null> {
  try {
    const photo = await platform().images.pickImage();
    if (!photo) {
      log.info('No image selected.');
      return null;
    }
    return await cropImage(photo);
  } catch (error) {
    log.info('error, ' + String(error));
    return null;
  }
}
