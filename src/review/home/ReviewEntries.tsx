import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { navigatorKey } from '../../core/navigation/navigator';
import { routeNames } from '../../core/navigation/routeNames';
import { reviewDeck } from '../../core/review/reviewDeck';
import { errorText, log } from '../../platform/logger';
import { rt } from '../reviewTexts';
import '../review.css';
import './reviewEntries.css';

/** The number of items due now, read again whenever the deck changes. */
function useDueCount(): number | null {
  const [due, setDue] = useState<number | null>(null);
  useEffect(() => {
    let live = true;
    const read = () =>
      reviewDeck.dueCount().then(
        (n) => live && setDue(n),
        (e: unknown) => log.warn('Could not count the due reviews: ' + errorText(e)),
      );
    void read();
    const stop = reviewDeck.onChange(() => void read());
    return () => {
      live = false;
      stop();
    };
  }, []);
  return due;
}

/** Home's way to the review session (with the number due) and to the progress screen. */
export const ReviewEntries = observer(function ReviewEntries() {
  const due = useDueCount();
  return (
    <div className="review-entries">
      <button
        type="button"
        className="tap-target review-entry review-entry--review ripple"
        onClick={() => void navigatorKey.pushNamed(routeNames.review)}
      >
        <span className="review-entry__title" dir="auto">
          {rt('review')}
        </span>
        <span className="review-entry__count" dir="auto">
          {rt('dueCount', { n: due ?? 0 })}
        </span>
      </button>
      <button
        type="button"
        className="tap-target review-entry review-entry--progress ripple"
        onClick={() => void navigatorKey.pushNamed(routeNames.learningProgress)}
      >
        <span className="review-entry__title" dir="auto">
          {rt('progress')}
        </span>
      </button>
    </div>
  );
});

/** "Review your mistakes": shown at the end of a test level or a game when items are due. */
export function ReviewMistakesButton({ className = '' }: { className?: string }) {
  const due = useDueCount();
  if (!due) return null;
  return (
    <button
      type="button"
      className={`tap-target review-mistakes ${className}`}
      onClick={() => void navigatorKey.pushNamed(routeNames.review)}
    >
      {rt('reviewMistakes')}
    </button>
  );
}
