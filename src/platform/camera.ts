// Taking a photo with the camera and picking photos from the gallery. In a browser both go
// through a file input: with `capture` the phone opens its camera app on the rear camera.

export interface ImageSource {
  /** One photo from the rear camera, or null when the user takes none. */
  takePhoto(): Promise<Blob | null>;
  /** Any number of photos from the gallery, in the order picked; [] when none. */
  pickImages(): Promise<Blob[]>;
  /** One photo from the gallery, or null. */
  pickImage(): Promise<Blob | null>;
}

interface PickOptions {
  multiple: boolean;
  capture?: 'environment';
}

/** Test hook: the file input element of the picker that is open, if any. */
export const OPEN_PICKER_ATTRIBUTE = 'data-image-picker';

export class BrowserImageSource implements ImageSource {
  async takePhoto(): Promise<Blob | null> {
    const [photo] = await this.open({ multiple: false, capture: 'environment' });
    return photo ?? null;
  }

  pickImages(): Promise<Blob[]> {
    return this.open({ multiple: true });
  }

  async pickImage(): Promise<Blob | null> {
    const [photo] = await this.open({ multiple: false });
    return photo ?? null;
  }

  /**
   * Opens the browser's picker and resolves with the chosen files ([] when cancelled). The
   * input is attached to the page while the picker is open: some browsers drop the change
   * event of a detached input.
   */
  private open(options: PickOptions): Promise<Blob[]> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = options.multiple;
      if (options.capture) input.setAttribute('capture', options.capture);
      input.setAttribute(OPEN_PICKER_ATTRIBUTE, options.capture ? 'camera' : 'gallery');
      input.setAttribute('aria-hidden', 'true');
      input.tabIndex = -1;
      input.style.cssText = 'position:fixed;left:-9999px;width:1px;height:1px;opacity:0';
      let settled = false;
      const finish = (files: Blob[]) => {
        if (settled) return;
        settled = true;
        window.removeEventListener('blur', onBlur);
        window.removeEventListener('focus', onFocus);
        input.remove();
        resolve(files);
      };
      // Browsers without the input's cancel event: the page loses focus to the picker and gets
      // it back when the picker closes; a change event, if any, follows within moments.
      const onFocus = () => setTimeout(() => finish(Array.from(input.files ?? [])), 1000);
      const onBlur = () => window.addEventListener('focus', onFocus, { once: true });
      input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
      input.addEventListener('cancel', () => finish([]));
      document.body.appendChild(input);
      window.addEventListener('blur', onBlur, { once: true });
      input.click();
    });
  }
}
