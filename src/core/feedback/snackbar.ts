// Short messages at the screen edge.
import { errorText, log } from '../../platform/logger';
import { platform } from '../../platform/services';
import { tr } from '../localization/localization';
import { darkGreen, darkRed, snackbarGrey, white } from '../styles/colors';
import { showMessageBar, type BarPosition } from './overlays';
import { coreText } from '../texts';

/** The standard duration of a plain message bar. */
export const STANDARD_BAR_MS = 4000;

/** The standard message bar at the bottom. */
export function showToast(text: string): void {
  showMessageBar({
    position: 'bottom',
    text,
    background: '#323232',
    color: white,
    durationMs: STANDARD_BAR_MS,
    slideInMs: 250,
    floating: false,
  });
}

/**
 * The standard bottom bar for a hint about the page (an empty input, no option chosen): it
 * ends at the user's next tap or edit instead of staying over what comes next.
 */
export function showHint(text: string): void {
  showMessageBar({
    position: 'bottom',
    text,
    background: '#323232',
    color: white,
    durationMs: STANDARD_BAR_MS,
    slideInMs: 250,
    floating: false,
    endsOnAction: true,
  });
}

/** Puts the text on the clipboard, then confirms with the standard bottom bar. */
export async function copyToClipboard(text: string): Promise<void> {
  await platform().clipboard.writeText(text);
  showToast(coreText('copyToClipboard'));
}

/**
 * Opens the share sheet with the text. Where the browser has none (or refuses it), the text is
 * copied instead and the standard bar says "Copied to clipboard".
 */
export async function shareOrCopy(text: string): Promise<void> {
  const { share, clipboard } = platform();
  if (await share.shareText(text)) return;
  try {
    await clipboard.writeText(text);
    showToast(tr('copy'));
  } catch (error) {
    log.warn('Neither shared nor copied', errorText(error));
  }
}

/** The reward games' verdict: a floating message for one second. */
export function showFeedback(correct: boolean, word: string): void {
  showMessageBar({
    position: 'bottom',
    title: coreText('messageTitle'),
    text: correct ? coreText('greatJob', { word }) : coreText('notCorrect'),
    background: correct ? darkGreen : darkRed,
    color: white,
    durationMs: 1000,
    slideInMs: 300,
    floating: true,
  });
}

export const CustomSnackbar = {
  /**
   * A titled floating message at the given edge, for 3 seconds. `slideInMs` sets only the
   * slide-in time (default 300 ms).
   */
  showSnackbar(text: string, position: BarPosition, color?: string, slideInMs = 300): void {
    showMessageBar({
      position,
      title: coreText('messageTitle'),
      text,
      background: color ?? snackbarGrey,
      color: white,
      durationMs: 3000,
      slideInMs,
      floating: true,
    });
  },
};
