// The app's colours: the one place they are written. Stylesheets use them as CSS custom
// properties (`var(--brand)`), which the build writes into every page from `colorTokens`
// (scripts/vite-color-tokens.ts); code uses the constants.
export const brandBlue = '#376AED';
/** The design system's standard blue. */
export const standardBlue = '#2196F3';
/** Linear gradient from brand blue to the standard blue, top-left to bottom-right. */
export const mainGraient = `linear-gradient(to bottom right, ${brandBlue}, ${standardBlue})`;
export const snackbarGrey = '#424242';
export const successGreen = '#4CAF50';
export const white = '#FFFFFF';
export const black = '#000000';
/** Greens and reds dark enough for white text (AA contrast). */
export const darkGreen = '#1B6E2E';
export const darkRed = '#C62828';
/** The red of the error bars: dark enough for their white text. */
export const errorRed = darkRed;
/** The pale brand blue behind brand-blue outlines. */
export const brandLight = '#DCE5FC';
/** Near-black text on white. */
export const ink = '#0F172A';

/** The colours as CSS custom properties: `--brand`, `--brand-2`, ... */
export const colorTokens: Readonly<Record<string, string>> = {
  brand: brandBlue,
  'brand-2': standardBlue,
  'brand-light': brandLight,
  'bar-grey': snackbarGrey,
  'dark-green': darkGreen,
  'dark-red': darkRed,
  ink,
  white,
};
