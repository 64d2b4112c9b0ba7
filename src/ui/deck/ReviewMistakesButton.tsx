import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { navigatorKey } from '../../core/navigation/navigator';
import { routeNames } from '../../core/navigation/routeNames';
import { reviewDeck } from '../../core/deck/reviewDeck';
import { whenIdle } from '../../core/scheduling/whenIdle';
import { errorText, log } from '../../platform/logger';
import { rt } from './reviewTexts';
import './reviewMistakes.css';

/** The number of items due now, read again whenever the deck changes. */
export function useDueCount(): number | null {
  const [due, setDue] = useState<number | null>(null);
  useEffect(() => {
    let live = true;
    const read = () =>
      reviewDeck.dueCount().then(
        (n) => live && setDue(n),
        (e: unknown) => log.warn('Could not count the due reviews: ' + errorText(e)),
      );
    // Not in the frame that draws Home: the count waits until the page is idle.
    const cancelFirst = whenIdle(() => void read());
    const stop = reviewDeck.onChange(() => void read());
    return () => {
      live = false;
      cancelFirst();
      stop();
    };
  }, []);
  return due;
}

/** "Review your mistakes": shown at the end of a test level or a game when items are due. */
export const ReviewMistakesButton = observer(function ReviewMistakesButton({
  className = '',
}: {
  className?: string;
}) {
  const due = useDueCount();
  if (!due) return null;
  return (
    <button
      type="button"
      className={`tap-target review-mistakes ${className}`}
      dir="auto"
      onClick={() => void navigatorKey.pushNamed(routeNames.review)}
    >
      {rt('reviewMistakes')}
    </button>
  );
});
