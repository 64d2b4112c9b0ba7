// The tutor's answer before it is stored: three moving dots while it is awaited, then its text
// as it arrives; and the mark of a learner's message that got no answer, with "Retry".
import { observer } from 'mobx-react-lite';
import type { TutorModel } from '../../storage/records/TutorModel';
import { MarkDownText } from '../../ui/markdown/MarkDownText';
import { TutorPicture } from '../TutorPicture';
import { tutorText } from '../texts';
import type { PendingAnswer } from './ChatController';
import './chatAnswers.css';

export const PendingBubble = observer(function PendingBubble({
  pending,
  tutor,
  width,
}: {
  pending: PendingAnswer;
  tutor: TutorModel;
  width: number;
}) {
  return (
    <div className="bubble-row bubble-row--bot" data-last>
      <TutorPicture tutor={tutor} size={30} />
      {pending.state === 'waiting' ? (
        <div
          className="bubble bubble--bot bubble--typing"
          role="status"
          aria-label={tutorText('typing')}
        >
          <span className="typing-dot" />
          <span className="typing-dot" />
          <span className="typing-dot" />
        </div>
      ) : (
        <div
          className={`bubble bubble--bot${pending.state === 'arriving' ? '' : ' bubble--cut'}`}
          style={{ maxWidth: width }}
          aria-busy={pending.state === 'arriving'}
        >
          <MarkDownText text={pending.text} />
        </div>
      )}
    </div>
  );
});

/** Under a learner's message that got no answer: the mark, and "Retry" when it can be asked. */
export const NotAnswered = observer(function NotAnswered({ onRetry }: { onRetry?: () => void }) {
  return (
    <div className="not-answered">
      <span className="not-answered__text" dir="auto">
        {tutorText('notAnswered')}
      </span>
      {onRetry ? (
        <button type="button" className="not-answered__retry" dir="auto" onClick={onRetry}>
          {tutorText('retry')}
        </button>
      ) : null}
    </div>
  );
});

/** The send button's picture while an answer is arriving (the button is then "Stop"). */
export function StopGlyph() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <rect x="6" y="6" width="12" height="12" rx="2" fill="#fff" />
    </svg>
  );
}
