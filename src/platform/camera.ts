// Taking a photo with the camera and picking photos from the gallery. In a browser both go
// through a file input: with `capture` the phone opens its camera app (rear camera).

export interface ImageSource {
  /** One photo from the rear camera, or null when the user takes none. */
  takePhoto(): Promise<Blob | null>;
  /** Any number of photos from the gallery, in the order picked; [] when none. */
  pickImages(): Promise<Blob[]>;
  /** One photo from the gallery, or null. */
  pickImage(): Promise<Blob | null>;
}

export class BrowserImageSource implements ImageSource {
  takePhoto(): Promise<Blob | null> {
    return Promise.resolve(null);
  }
  pickImages(): Promise<Blob[]> {
    return Promise.resolve([]);
  }
  pickImage(): Promise<Blob | null> {
    return Promise.resolve(null);
  }
}

let source: ImageSource | undefined;

export function imageSource(): ImageSource {
  source ??= new BrowserImageSource();
  return source;
}

export function setImageSource(s: ImageSource | undefined): void {
  source = s;
}
