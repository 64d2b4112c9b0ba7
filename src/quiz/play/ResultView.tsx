/*
 * Draws the end of a level from the controller's score and percentage. One percentage feeds the
 * printed figure, the grade word and the pass or fail look, so the three agree. The view changes
 * nothing itself: "Done" calls back to the play screen, which stores the completion, clears the
 * run and leaves.
 */
import { ReviewMistakesButton } from '../../ui/deck/ReviewMistakesButton';
import { observer } from 'mobx-react-lite';
import { brandBlue } from '../../core/styles/colors';
import { fontOfHeight, sh, sw } from '../../core/styles/responsiveness';
import { LottieAnimation } from '../../ui/LottieAnimation';
import { gradeOf, isPassed, percentText, type Grade } from '../state/grades';
import { quizText } from '../texts';
import type { StartQuizController } from '../state/StartQuizController';

/**
 * `satisfies` makes a grade without a text key a compile error, while `as const` keeps the keys as
 * literals for `quizText`.
 */
const GRADE_KEYS = {
  Fail: 'gradeFail',
  Average: 'gradeAverage',
  Good: 'gradeGood',
  'Very Good': 'gradeVeryGood',
  Excellent: 'gradeExcellent',
} as const satisfies Record<Grade, string>;

/** The finished level: score, percentage, grade, the pass or fail animation and "Done". */
export const ResultView = observer(function ResultView({
  quiz,
  onDone,
  busy,
}: {
  /**
   * Must still hold the finished run: the score line reads `score` and `levelQuestions` live, so
   * clearing the fields belongs after "Done".
   */
  quiz: StartQuizController;
  onDone: () => void;
  /**
   * True while the completion is being stored; it disables "Done" so that a second press cannot
   * start the work again.
   */
  busy: boolean;
}) {
  // Kept unformatted for the grade and the pass check; `percentText` is applied just to the figure
  // shown.
  const p = quiz.percentage;
  // Chooses the colour class of the grade, the animation and its spoken label together. The grade
  // word comes separately from `gradeOf`.
  const passed = isPassed(p);
  // Shared by the score and percentage lines; the text scales with the screen height but never
  // drops below 12.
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
        <p style={line} dir="auto">
          {quizText('scoreLine', { score: quiz.score, count: quiz.levelQuestions.length })}
        </p>
        <p style={line} dir="auto">
          {quizText('percentage', { percent: percentText(p) })}
        </p>
        <p style={{ fontSize: Math.max(12, fontOfHeight(0.03)), fontWeight: 700 }} dir="auto">
          {`${quizText('performance')} `}
          <span className={`quiz-result__grade quiz-result__grade--${passed ? 'pass' : 'fail'}`}>
            {quizText(GRADE_KEYS[gradeOf(p)])}
          </span>
        </p>
      </div>
      <LottieAnimation
        src={passed ? 'assets/pass.json' : 'assets/fail.json'}
        height={sh(0.2)}
        width={sh(0.2)}
        loop={false}
        label={quizText(passed ? 'passed' : 'notPassed')}
      />
      <div style={{ alignSelf: 'stretch', padding: '0 16px' }}>
        <button
          type="button"
          className="quiz-button quiz-next ripple"
          dir="auto"
          style={{ background: brandBlue, fontSize: fontOfHeight(0.022) }}
          onClick={onDone}
          disabled={busy}
        >
          {quizText('done')}
        </button>
        <ReviewMistakesButton className="quiz-review" />
      </div>
    </div>
  );
});
