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

/** How long a picker may take to come up after the tap that opened it. */
export const PICKER_OPENING_MS = 1000;

interface PendingPick {
  promise: Promise<Blob[]>;
  settle(files: Blob[]): void;
  /** The page had the focus back after the picker took it: the picker is closed. */
  pickerClosed: boolean;
}

export class BrowserImageSource implements ImageSource {
  private pending: PendingPick | undefined;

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
   * Opens the browser's picker and resolves with the chosen files, or [] when the picker is
   * cancelled. The answer is the input's change or cancel event, however late it comes: a big
   * photo from the camera app can arrive well after the page has the focus back. A browser
   * that sends no cancel event leaves a closed picker unanswered; the next pick replaces it.
   * A pick asked for while the picker may still be opening shares its answer.
   *
   * The input is attached to the page while the picker is open: some browsers drop the change
   * event of a detached input.
   */
  private open(options: PickOptions): Promise<Blob[]> {
    const stale = this.pending;
    if (stale) {
      if (!stale.pickerClosed) return stale.promise;
      stale.settle([]);
    }
    // A picker opens only inside a tap (a permission prompt answered slowly outlasts it): then
    // nothing opens, and the next tap tries again.
    const activation = (navigator as Navigator & { userActivation?: { isActive: boolean } })
      .userActivation;
    if (activation && !activation.isActive) return Promise.resolve([]);
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = options.multiple;
    if (options.capture) input.setAttribute('capture', options.capture);
    input.setAttribute(OPEN_PICKER_ATTRIBUTE, options.capture ? 'camera' : 'gallery');
    input.setAttribute('aria-hidden', 'true');
    input.tabIndex = -1;
    input.style.cssText = 'position:fixed;left:-9999px;width:1px;height:1px;opacity:0';
    let resolve!: (files: Blob[]) => void;
    const pick: PendingPick = {
      promise: new Promise<Blob[]>((r) => (resolve = r)),
      pickerClosed: false,
      settle: (files) => {
        if (this.pending !== pick) return;
        this.pending = undefined;
        window.removeEventListener('blur', onBlur);
        window.removeEventListener('focus', onFocus);
        window.removeEventListener('pointerdown', onTap, true);
        input.remove();
        resolve(files);
      },
    };
    const onFocus = () => {
      pick.pickerClosed = true;
    };
    const onBlur = () => window.addEventListener('focus', onFocus, { once: true });
    // Where the page never loses the focus to the picker: a tap on the page a moment after the
    // picker was opened means the picker is no longer in front.
    const openedAt = Date.now();
    const onTap = () => {
      if (Date.now() - openedAt >= PICKER_OPENING_MS) pick.pickerClosed = true;
    };
    input.addEventListener('change', () => pick.settle(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => pick.settle([]));
    this.pending = pick;
    document.body.appendChild(input);
    window.addEventListener('blur', onBlur, { once: true });
    window.addEventListener('pointerdown', onTap, true);
    input.click();
    return pick.promise;
  }
}
