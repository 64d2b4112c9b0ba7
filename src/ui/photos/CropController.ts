// The crop screen's state: the chosen frame shape, the frame and whether the crop is running.
import { action, makeObservable, observable } from 'mobx';
import { CROP_PRESETS, presetRect, type CropPreset, type Rect } from './cropGeometry';

export class CropController {
  preset: CropPreset = CROP_PRESETS[0];
  rect: Rect;
  busy = false;

  constructor(
    readonly imageWidth: number,
    readonly imageHeight: number,
  ) {
    // A null ratio gives the whole image, which matches the first entry of CROP_PRESETS that
    // preset starts with.
    this.rect = presetRect(imageWidth, imageHeight, null);
    makeObservable(this, {
      preset: observable.ref,
      rect: observable.ref,
      busy: observable,
      choosePreset: action,
      setRect: action,
      setBusy: action,
    });
  }

  choosePreset(preset: CropPreset): void {
    // The frame is replaced even when this preset is already chosen, so any dragging is discarded.
    this.preset = preset;
    this.rect = presetRect(this.imageWidth, this.imageHeight, preset.ratio);
  }

  setRect(rect: Rect): void {
    this.rect = rect;
  }

  setBusy(busy: boolean): void {
    this.busy = busy;
  }

  /** The frame in whole image pixels. */
  cropRegion(): Rect {
    // The corner is rounded first and the size then limited to what is left: x 0.5 and width 100.5
    // in a 101 px image become 1 and 100, not 101.
    const x = Math.round(this.rect.x);
    const y = Math.round(this.rect.y);
    return {
      x,
      y,
      width: Math.max(1, Math.min(this.imageWidth - x, Math.round(this.rect.width))),
      height: Math.max(1, Math.min(this.imageHeight - y, Math.round(this.rect.height))),
    };
  }
}
