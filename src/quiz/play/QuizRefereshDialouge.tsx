import { useRef, useState } from 'react';
import { showDialog } from '../../core/feedback/overlays';
import { navigatorKey } from '../../core/navigation/navigator';
import { routeNames } from '../../core/navigation/routeNames';
import { brandBlue } from '../../core/styles/colors';
import { fontSize } from '../../core/styles/responsiveness';
import { errorText, log } from '../../platform/logger';
import { useFocusTrap } from '../../ui/feedback/useFocusTrap';
import { QuizCompletionStatus } from '../completion/QuizCompletionStatus';
import { quizController } from '../state/StartQuizController';
import { quizText } from '../texts';

function RenewalDialog({ height, close }: { height: number; close: () => void }) {
  const box = useRef<HTMLDivElement>(null);
  const [busy, setBusy] = useState(false);
  useFocusTrap(box);

  const gotIt = async () => {
    if (busy) return;
    setBusy(true);
    await QuizCompletionStatus.resetQuizAsFalse();
    // The renewal runs in the background; its failures are logged where they happen. The
    // levels wait for it from now on, also while its code loads.
    const quiz = quizController();
    quiz.setRenewing(true);
    void import('../data/FetchQuizDataController')
      .then(({ FetchQuizDataController }) => new FetchQuizDataController().refreshQuizData())
      .catch((error: unknown) => {
        quiz.setRenewing(false);
        log.warn('Quiz renewal could not start: ' + errorText(error));
      });
    close();
    navigatorKey.replaceAllNamed(routeNames.bottomNav);
  };

  return (
    <div ref={box} className="quiz-renewal" style={{ minHeight: height * 0.4 }}>
      <img
        src="/assets/Icons/quizReward.svg"
        alt=""
        width={height * 0.15}
        height={height * 0.15}
        style={{ margin: '12px 0' }}
      />
      <p dir="auto" style={{ fontSize: Math.max(14, fontSize(height * 0.02)) }}>
        {quizText('renewal')}
      </p>
      <button
        type="button"
        className="quiz-button ripple"
        style={{ background: brandBlue, fontSize: Math.max(14, fontSize(height * 0.018)) }}
        onClick={() => void gotIt()}
        disabled={busy}
      >
        {quizText('gotIt')}
      </button>
    </div>
  );
}

/**
 * The set-completion dialog, shown when the last of the three levels is finished. Neither a tap
 * outside nor back closes it: "Got it!" opens the levels again, starts the renewal of the set
 * and leaves for the main navigation. Completes when the dialog closes.
 */
export function QuizRefereshDialouge(height: number): Promise<void> {
  return showDialog<void>((close) => <RenewalDialog height={height} close={() => close()} />, {
    label: quizText('allCompleted'),
    barrierDismissible: false,
    backDismissible: false,
    className: 'dialog--quiz-renewal',
  }).then(() => undefined);
}
