import { ReviewMistakesButton } from '../../ui/deck/ReviewMistakesButton';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { navigatorKey } from '../../core/navigation/navigator';
import { registry } from '../../core/registry/registry';
import { fontSize } from '../../core/styles/responsiveness';
import { platform } from '../../platform/services';
import { LottieAnimation } from '../../ui/LottieAnimation';
import { Globletaskcontroller, LEVEL_KEYS, type LevelTag } from '../progress/Globletaskcontroller';
import type { RewardQuizController } from '../game/RewardQuizController';
import '../widgets/widgets.css';
import { rewardsText } from '../texts';
import './result.css';

/**
 * How long the result's button ignores taps after it appears: the result takes the place of
 * the last "Done", so the second tap of a double tap would otherwise land on it unseen.
 */
export const RESULT_TAP_GUARD_MS = 500;

/** A play is won at 70 % or more; 70 itself wins. */
export const WIN_PERCENTAGE = 70;

export function isWin(percentage: number): boolean {
  return percentage >= WIN_PERCENTAGE;
}

/**
 * Records the outcome of a play under the level tag's keys: played, and won or not.
 * A tag outside the three levels records nothing.
 */
export function recordResult(level: string, percentage: number): void {
  if (!Object.hasOwn(LEVEL_KEYS, level)) return;
  const keys = LEVEL_KEYS[level as LevelTag];
  // The home screen's controller, whose cards follow the flags; without it, the flags are
  // still written for the next visit.
  const progress = registry.tryFind(Globletaskcontroller) ?? new Globletaskcontroller();
  const setQuizStatus = (value: boolean) => progress.updateTaskCompleted(value, keys.played);
  const setWinStatus = (value: boolean) => progress.updateTaskWin(value, keys.won);
  setQuizStatus(true);
  setWinStatus(isWin(percentage));
}

interface Props {
  height: number;
  width: number;
  controller: RewardQuizController;
  questionCount: number;
  level: string;
}

/** The end of a play: the score, win or loss, and the button that records it. */
export const ResultScreen = observer(function ResultScreen({
  height,
  controller,
  questionCount,
  level,
}: Props) {
  const percentage = controller.resultPercentage;
  const won = isWin(percentage);
  const [armed, setArmed] = useState(false);
  useEffect(() => {
    let shown = true;
    void platform()
      .sleep(RESULT_TAP_GUARD_MS)
      .then(() => shown && setArmed(true));
    return () => {
      shown = false;
    };
  }, []);
  const tone = won ? 'result--won' : 'result--lost';
  return (
    <section className={`result ${tone}`} aria-labelledby="result-headline">
      <div className="result__panel" style={{ height: height * 0.3 }}>
        <LottieAnimation
          src={won ? 'assets/RewardCenter/result2.json' : 'assets/RewardCenter/result1.json'}
          loop={!won}
          width="100%"
          height="100%"
        />
      </div>
      <div className="result__body">
        <h2
          id="result-headline"
          className="result__headline"
          dir="auto"
          style={{ fontSize: fontSize(28) }}
        >
          {rewardsText(won ? 'congratulation' : 'oops')}
        </h2>
        <p className="result__verdict" dir="auto" style={{ fontSize: fontSize(20) }}>
          {rewardsText(won ? 'champion' : 'notThisTime')}
        </p>
        <p className="result__line" dir="auto" style={{ fontSize: fontSize(17) }}>
          {rewardsText(won ? 'knowledge' : 'playAgain')}
        </p>
        <div className="result__score" style={{ fontSize: fontSize(20) }}>
          <span
            className="result__count"
            dir="ltr"
          >{`${controller.correctAnswers} / ${questionCount}`}</span>
          <span dir="auto">{rewardsText('points', { points: percentage.toFixed(1) })}</span>
        </div>
        <button
          type="button"
          className="game-button result__button ripple"
          dir="auto"
          disabled={!armed}
          onClick={() => {
            if (!armed) return;
            recordResult(level, percentage);
            navigatorKey.pop();
          }}
        >
          {rewardsText(won ? 'claimReward' : 'tryAgainResult')}
        </button>
        <ReviewMistakesButton className="result__review" />
      </div>
    </section>
  );
});
