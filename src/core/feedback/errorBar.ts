// The titled "Error" bar at the bottom of the screen used by dictation and read-aloud.
import { showMessageBar } from './overlays';
import { errorRed, white } from '../styles/colors';
import { coreText } from '../texts';

export function showErrorBar(error: unknown): void {
  showErrorMessage(coreText('errorOccurred', { error: describe(error) }));
}

/** The same bar with a plain sentence of its own. */
export function showErrorMessage(text: string): void {
  showMessageBar({
    position: 'bottom',
    title: coreText('errorTitle'),
    text,
    background: errorRed,
    color: white,
    durationMs: 3000,
    slideInMs: 300,
    floating: true,
  });
}

function describe(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
