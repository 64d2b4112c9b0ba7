import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import { OutsideText, withoutDirectionOverrides } from '../../ui/OutsideText';
import { CancelOutlinedIcon, CheckCircleIcon } from './quizIcons';
import type { StartQuizController } from '../state/StartQuizController';
import { darkRed } from '../../core/styles/colors';
import { quizText } from '../texts';

interface Props {
  quiz: StartQuizController;
  choice: string;
  correctAnswer: string;
}

/**
 * One choice as a pill. A right pick turns green with a check; a wrong pick turns red with a
 * cross, and the right choice then shows only in the box under the choices.
 */
export const OptionView = observer(function OptionView({ quiz, choice, correctAnswer }: Props) {
  const stateId = useId();
  const picked = quiz.selectedOption === choice;
  const good = quiz.isCorrect && choice === correctAnswer;
  const verdict = good ? quizText('correct') : picked ? quizText('wrong') : null;
  return (
    <button
      type="button"
      className={`quiz-option ripple${good ? ' quiz-option--good' : picked ? ' quiz-option--picked' : ''}`}
      lang="en"
      aria-label={withoutDirectionOverrides(choice)}
      aria-pressed={picked}
      aria-disabled={quiz.isAnswered}
      aria-describedby={verdict ? stateId : undefined}
      onClick={() => {
        if (!quiz.isAnswered) quiz.selOption(choice, correctAnswer);
      }}
    >
      <OutsideText className="quiz-option__text" text={choice} />
      {verdict ? (
        <>
          <span id={stateId} hidden>
            {verdict}
          </span>
          {good ? (
            <CheckCircleIcon size={24} color="#2e7d32" />
          ) : (
            <CancelOutlinedIcon size={24} color={darkRed} />
          )}
        </>
      ) : null}
    </button>
  );
});
