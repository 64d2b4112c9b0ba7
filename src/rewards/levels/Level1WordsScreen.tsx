/*
 * Sets up the word builder: a frame description for the shared GameScreen and the page that draws
 * one question. GameScreen gets the question list and the fetch from the frame, and the page works
 * on the controller and index it is given. The page fills the pool for its question, then the
 * tiles, the clue and the submit button all act on that same controller, and the observer redraws
 * from its placed pieces.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect } from 'react';
import { fontSize } from '../../core/styles/responsiveness';
import { ClueLogic } from '../game/clues';
import { LevelIntroDialog } from '../frame/LevelIntroDialog';
import { GameScreen, type LevelFrame } from '../frame/LevelScreenFrame';
import {
  ArrangedPieces,
  ClueButton,
  HintBox,
  PageTitle,
  PiecePool,
  RevealedAnswer,
  SubmitButton,
} from '../widgets/QuestionPage';
import type { RewardQuizController } from '../game/RewardQuizController';
import { rewardsText } from '../texts';
import { LEVEL1_TOUR } from './tourTexts';

/**
 * The accessors take the controller as an argument, so this one constant serves any controller,
 * and the list is looked up at the time of the call.
 */
const LEVEL1: LevelFrame = {
  questions: (c) => c.level1Questions,
  fetch: (c) => c.fetchLevel1Questions(),
  showIntro: LevelIntroDialog.showLevel1Dialouge,
  tourKey: 'level1IntroCheck',
  tourTexts: LEVEL1_TOUR,
  screenView: 'Reward Level 1 page',
  resultTag: 'level1',
};

/**
 * Tiles show the characters just as the pool holds them; only the preview line below turns them
 * into capitals.
 */
const asIs = (piece: string) => piece;

/** One word to build: tap the shuffled characters into the right order. */
const Level1Page = observer(function Level1Page({
  controller,
  index,
}: {
  controller: RewardQuizController;
  /**
   * Zero-based, and it must point at an existing question: the page reads the question's fields
   * without a check.
   */
  index: number;
}) {
  const questions = controller.level1Questions;
  const question = questions[index];
  // Runs after the render but before the browser paints, so the pieces of the previous question
  // are not shown under the new one. It runs again only for another question object or controller,
  // so placing a piece does not refill the pool. The arrow passes on the result of the fill, which
  // React would take as a cleanup, so the fill must return nothing or a function.
  useLayoutEffect(() => controller.fillLevel1Pool(question), [controller, question]);
  // The tour marks exist on the first question only: first && 1 gives 1 there and false on later
  // pages.
  const first = index === 0;
  const placed = controller.selectedPieces;
  // Compares length, not correctness: t, a, c for "cat" counts as complete and hides the clue
  // button. The spread counts whole characters in the same way as ClueLogic splits the answer.
  const complete = placed.length === [...question.correctAnswer].length;
  return (
    <div className="question-page">
      <PageTitle
        title={rewardsText('level1PageTitle', { number: index + 1, count: questions.length })}
      />
      <PiecePool
        controller={controller}
        label={rewardsText('shuffleCharactersLabel')}
        name={rewardsText('shuffleCharacters')}
        step={first && 1}
        display={asIs}
      />
      <HintBox
        withHeading
        hint={question.explanation}
        clue={
          complete ? null : (
            <ClueButton step={first && 3} onTap={() => ClueLogic(controller, question)} />
          )
        }
      />
      <hr className="question-page__divider" />
      <ArrangedPieces controller={controller} step={first && 2} display={asIs} />
      {placed.length > 0 ? (
        <p
          className="answer-preview answer-preview--word"
          lang="en"
          style={{ fontSize: fontSize(30) }}
        >
          {placed.join('').toUpperCase()}
        </p>
      ) : null}
      <RevealedAnswer controller={controller} />
      <SubmitButton
        enabled={controller.canSubmitPieces}
        last={controller.isLastQuestion(questions.length)}
        step={first && 4}
        onTap={() => void controller.submitPieces(1, questions, question)}
      />
    </div>
  );
});

/** Level 1 of the reward center: the word builder. */
export function Level1WordsScreen() {
  return <GameScreen frame={LEVEL1} page={Level1Page} />;
}
