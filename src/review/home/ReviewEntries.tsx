/*
 * Renders a pair of buttons that push the review session and the progress screen through the
 * shared navigator, so the parent passes no callbacks. The first button also carries the number of
 * due items, which comes from the useDueCount hook. The component keeps no state of its own.
 */
import { observer } from 'mobx-react-lite';
import { navigatorKey } from '../../core/navigation/navigator';
import { routeNames } from '../../core/navigation/routeNames';
import { useDueCount } from '../../ui/deck/ReviewMistakesButton';
import { rt } from '../../ui/deck/reviewTexts';
import '../review.css';
import './reviewEntries.css';

/** Home's way to the review session (with the number due) and to the progress screen. */
export const ReviewEntries = observer(function ReviewEntries() {
  // May be null or undefined; the label below then shows 0, so a count that isn't known yet reads
  // the same as none due.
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
