import { ReviewMistakesButton } from '../../ui/deck/ReviewMistakesButton';
import { observer } from 'mobx-react-lite';
import { brandBlue } from '../../core/styles/colors';
import { fontOfHeight, sh, sw } from '../../core/styles/responsiveness';
import { LottieAnimation } from '../../ui/LottieAnimation';
import { gradeOf, isPassed, percentText } from '../state/grades';
import type { StartQuizController } from '../state/StartQuizController';

/** The finished level: score, percentage, grade, the pass or fail animation and "Done". */
export const ResultView = observer(function ResultView({
  quiz,
  onDone,
  busy,
}: {
  quiz: StartQuizController;
  onDone: () => void;
  busy: boolean;
}) {
  const p = quiz.percentage;
  const passed = isPassed(p);
  const line = { fontSize: Math.max(12, fontOfHeight(0.025)) };
  return (
    <div className="quiz-result">
      <div
        className="quiz-result__card"
        style={{
          background: brandBlue,
          margin: `0 ${sw(0.1)}px`,
          padding: sw(0.05),
          alignSelf: 'stretch',
        }}
      >
        <p style={line}>
          You answered {quiz.score} out of {quiz.levelQuestions.length} questions correctly.
        </p>
        <p style={line}>Your percentage: {percentText(p)}%</p>
        <p style={{ fontSize: Math.max(12, fontOfHeight(0.03)), fontWeight: 700 }}>
          {'Your performance: '}
          <span className={`quiz-result__grade quiz-result__grade--${passed ? 'pass' : 'fail'}`}>
            {gradeOf(p)}
          </span>
        </p>
      </div>
      <LottieAnimation
        src={passed ? 'assets/pass.json' : 'assets/fail.json'}
        height={sh(0.2)}
        width={sh(0.2)}
        loop={false}
        label={passed ? 'Passed' : 'Not passed'}
      />
      <div style={{ alignSelf: 'stretch', padding: '0 16px' }}>
        <button
          type="button"
          className="quiz-button quiz-next ripple"
          style={{ background: brandBlue, fontSize: fontOfHeight(0.022) }}
          onClick={onDone}
          disabled={busy}
        >
          Done
        </button>
        <ReviewMistakesButton className="quiz-review" />
      </div>
    </div>
  );
});
