// Screen metrics. Every screen-relative size of the app is computed here: fractions of the
// screen height and width, `h` (design size on a 360-wide design), and the fixed text scale.
import { observable, runInAction } from 'mobx';

/** Widest column the app draws in; wider windows show the app centred at this width. */
export const PHONE_MAX_WIDTH = 480;
/** The platform's text scale is replaced by this fixed factor on every screen. */
export const TEXT_SCALE = 0.82;
const DESIGN_WIDTH = 360;

export interface ScreenSize {
  width: number;
  height: number;
}

function measure(): ScreenSize {
  if (typeof window === 'undefined') return { width: 412, height: 915 };
  return {
    width: Math.min(window.innerWidth || 412, PHONE_MAX_WIDTH),
    height: window.innerHeight || 915,
  };
}

/** The current screen size (the app column), kept up to date by `watchScreenSize`. */
export const screenSize = observable.box<ScreenSize>(measure(), { deep: false });

let firstMetrics: ScreenSize | undefined;
/** The metrics of the first window, taken once at first use and kept for the run. */
export function mediaQueryData(): ScreenSize {
  firstMetrics ??= measure();
  return firstMetrics;
}

export function watchScreenSize(): () => void {
  const update = () => runInAction(() => screenSize.set(measure()));
  window.addEventListener('resize', update);
  return () => window.removeEventListener('resize', update);
}

/** Design size `n` scaled by screen width (design width 360). */
export function h(n: number, size: ScreenSize = mediaQueryData()): number {
  return (n * size.width) / DESIGN_WIDTH;
}

/** A fraction of the screen height. */
export function sh(fraction: number, size: ScreenSize = screenSize.get()): number {
  return fraction * size.height;
}

/** A fraction of the screen width. */
export function sw(fraction: number, size: ScreenSize = screenSize.get()): number {
  return fraction * size.width;
}

/** No text is drawn smaller than this, in CSS pixels. */
export const MIN_TEXT_PX = 12;
/** Body and input text is at least this (phones also zoom into inputs drawn smaller). */
export const MIN_BODY_TEXT_PX = 16;
/** Headings stay above body text. */
export const MIN_HEADING_PX = 18;
/** Height over width of the phone the height fractions were drawn for (412 x 915). */
const DESIGN_ASPECT = 915 / 412;

/** A nominal font size as drawn, after the fixed text scale, never below `floor`. */
export function fontSize(nominal: number, floor: number = MIN_TEXT_PX): number {
  return Math.max(nominal * TEXT_SCALE, floor);
}

/**
 * A font size given as a fraction of the screen height, after the text scale, never below
 * `floor`. The height it is taken of is at most the width's design-proportioned height, so
 * a tall window does not blow the type up; a short one shrinks it only down to the floor.
 */
export function fontOfHeight(
  fraction: number,
  size: ScreenSize = screenSize.get(),
  floor: number = MIN_TEXT_PX,
): number {
  return fontSize(fraction * Math.min(size.height, size.width * DESIGN_ASPECT), floor);
}

/** `fontOfHeight` for body text (paragraphs, results, dialog texts): at least 16 px. */
export function bodyFontOfHeight(fraction: number, size?: ScreenSize): number {
  return fontOfHeight(fraction, size, MIN_BODY_TEXT_PX);
}

/** `fontOfHeight` for a screen's or dialog's heading: at least 18 px. */
export function headingFontOfHeight(fraction: number, size?: ScreenSize): number {
  return fontOfHeight(fraction, size, MIN_HEADING_PX);
}
