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
