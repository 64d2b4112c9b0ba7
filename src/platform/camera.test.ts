// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserImageSource, OPEN_PICKER_ATTRIBUTE, PICKER_OPENING_MS } from './camera';

/** The file input of the picker that is open. */
const picker = () => document.querySelector<HTMLInputElement>(`[${OPEN_PICKER_ATTRIBUTE}]`);

/**
 * jsdom gives no way to pick files, so an own `files` property shadows the input's getter. It must
 * be set before the event, because the change handler reads `input.files` at once.
 */
function choose(input: HTMLInputElement, files: File[]) {
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

const photo = new File(['jpeg'], 'photo.jpg', { type: 'image/jpeg' });

beforeEach(() => {
  // The fake clock covers `Date.now()` too, which the tap handler compares with the time the
  // picker was opened.
  vi.useFakeTimers();
  // jsdom has no file picker: a click on the input does nothing.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe('BrowserImageSource', () => {
  it('takes a photo that arrives long after the page has the focus back', async () => {
    const source = new BrowserImageSource();
    const taken = source.takePhoto();
    // `takePhoto` runs synchronously up to its first await, so the input is already attached here.
    const input = picker()!;
    expect(input.getAttribute('capture')).toBe('environment');
    // Blur has to come first: its handler is what adds the focus listener. The focus then only
    // marks the picker closed and leaves the promise pending.
    window.dispatchEvent(new Event('blur'));
    window.dispatchEvent(new Event('focus'));
    await vi.advanceTimersByTimeAsync(5000);
    choose(input, [photo]);
    await expect(taken).resolves.toBe(photo);
    expect(picker()).toBeNull();
  });

  it('answers a cancelled picker with nothing', async () => {
    const source = new BrowserImageSource();
    const picked = source.pickImages();
    picker()!.dispatchEvent(new Event('cancel'));
    await expect(picked).resolves.toEqual([]);
  });

  it('replaces a picker that closed without an answer when the user asks again', async () => {
    const source = new BrowserImageSource();
    const first = source.pickImage();
    window.dispatchEvent(new Event('blur'));
    window.dispatchEvent(new Event('focus'));
    // Opening again settles the first pick with [], which `pickImage` turns into null, and removes
    // its input, so `picker()` below finds the new one.
    const second = source.pickImage();
    await expect(first).resolves.toBeNull();
    choose(picker()!, [photo]);
    await expect(second).resolves.toBe(photo);
  });

  it('lets a second tap share the answer while the picker may still be opening', async () => {
    const source = new BrowserImageSource();
    const first = source.takePhoto();
    const second = source.takePhoto();
    expect(document.querySelectorAll(`[${OPEN_PICKER_ATTRIBUTE}]`)).toHaveLength(1);
    choose(picker()!, [photo]);
    await expect(first).resolves.toBe(photo);
    await expect(second).resolves.toBe(photo);
  });

  it('where the page keeps the focus, a tap after the picker came up counts as it being closed', async () => {
    const source = new BrowserImageSource();
    const first = source.takePhoto();
    // The limit is inclusive: 1000 ms after opening, a tap marks the picker closed, while at 999
    // ms the second call would still share the first promise.
    await vi.advanceTimersByTimeAsync(PICKER_OPENING_MS);
    window.dispatchEvent(new Event('pointerdown'));
    const second = source.takePhoto();
    await expect(first).resolves.toBeNull();
    choose(picker()!, [photo]);
    await expect(second).resolves.toBe(photo);
  });
});
