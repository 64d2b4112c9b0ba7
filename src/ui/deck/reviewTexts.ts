// The review deck's and the progress screen's texts: `rt` is the review part's text function
// (English in texts/en.ts, one table per other language loaded with the screens), and the dates
// as the interface language writes them.
import { currentLocale } from '../../core/localization/localization';
import { reviewText } from './texts';

/** A review text in the current interface language, with its "{name}" slots filled. */
export const rt = reviewText;

/** A day key ("2026-12-31") or a time as the interface language writes it. */
export function formatDay(day: string): string {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(y, m - 1, d).toLocaleDateString(localeTag(), { day: 'numeric', month: 'short' });
}

export function formatWhen(date: Date): string {
  return date.toLocaleString(localeTag(), {
    weekday: 'short',
    day: 'numeric',
    month: 'short',
    hour: '2-digit',
    minute: '2-digit',
  });
}

function localeTag(): string {
  const { languageCode, countryCode } = currentLocale.get();
  return countryCode ? `${languageCode}-${countryCode}` : languageCode;
}
