/*
 * Draws a fixed set of grey placeholder rows while the list has no data yet.
 */
import { observer } from 'mobx-react-lite';
import { sw } from '../../core/styles/responsiveness';
import { tutorText } from '../texts';

/** The waiting placeholder: ten shimmering rows shaped like tutor cards. */
export const ShimmerMessageList = observer(function ShimmerMessageList() {
  // The wrapper alone carries the status role and label, and the rows are hidden from assistive
  // technology, so waiting is announced as one message.
  return (
    <div className="shimmer-list" role="status" aria-label={tutorText('listLoading')}>
      {Array.from({ length: 10 }, (_, i) => (
        <div key={i} className="shimmer-row" aria-hidden="true">
          <span className="shimmer shimmer--circle" />
          <span className="shimmer-row__bars">
            <span className="shimmer shimmer--bar" style={{ width: sw(0.6) }} />
            <span className="shimmer shimmer--bar" style={{ width: sw(0.4) }} />
          </span>
        </div>
      ))}
    </div>
  );
});
