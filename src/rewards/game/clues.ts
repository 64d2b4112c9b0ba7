/**
 * The clue button of each game. Levels 1 and 2 reveal one piece per tap: the first wrong
 * piece is replaced (it and every piece after it go back to the pool), or, when everything
 * placed is right, the next right piece is placed. Level 3 chooses the right option.
 */
import { runInAction } from 'mobx';
import type {
  Level1RewardModel,
  Level2RewardModel,
  Level3RewardModel,
} from '../../storage/records/rewardModels';
import type { RewardQuizController } from './RewardQuizController';

/** A piece as the clue compares it: without full stops, in lower case. */
const normalised = (piece: string) => piece.replaceAll('.', '').toLowerCase();

function revealNext(controller: RewardQuizController, answer: readonly string[]): void {
  if (answer.length === 0) return;
  const placed = controller.selectedPieces;

  /** Places the piece and takes its tile out of the pool. */
  const place = (piece: string) => {
    controller.addWordToSequence(piece);
    // The tile may still carry a full stop or capitals that the placed piece has lost.
    const tile = controller.questionPieces.find((p) => normalised(p) === piece);
    if (tile !== undefined) controller.removeWordFromQuestion(tile);
  };
  /** Sends the placed pieces from the last one back to position `from` to the pool. */
  const sendBack = (from: number) => {
    for (let j = placed.length - 1; j >= from; j--) {
      const [piece] = placed.splice(j, 1);
      controller.addWordToQuestion(piece);
    }
  };

  if (placed.length === 0) {
    place(normalised(answer[0]));
    return;
  }
  for (let i = 0; i < placed.length; i++) {
    const right = normalised(answer[i]);
    const mine = normalised(placed[i]);
    placed[i] = mine;
    if (right !== mine) {
      sendBack(i);
      place(right);
      return;
    }
    if (i === answer.length - 1) {
      // The answer is complete and right; pieces beyond it (question data that do not agree
      // with the answer) go back to the pool.
      if (placed.length > answer.length) sendBack(answer.length);
      return;
    }
    if (i === placed.length - 1) {
      place(normalised(answer[i + 1]));
      return;
    }
  }
}

/** Level 1: reveals one character of the word. */
export function ClueLogic(controller: RewardQuizController, question: Level1RewardModel): void {
  controller.noteClue();
  runInAction(() => revealNext(controller, [...question.correctAnswer]));
}

/** Level 2: reveals one word of the sentence. */
export function clueLogic(controller: RewardQuizController, question: Level2RewardModel): void {
  controller.noteClue();
  runInAction(() => revealNext(controller, question.correctAnswer.split(' ')));
}

/** Level 3: chooses the right option, as a tap on it would. */
export function level3Clue(controller: RewardQuizController, question: Level3RewardModel): void {
  controller.noteClue();
  controller.chooseOption(question, question.correctAnswer);
}
