/*
 * Sets up the sentence builder on the same frame and page pattern as the word builder, with words
 * as the pieces. Tiles are shown through capitalized, while the line under them is spelled by
 * sentencePreview from the question's own words. The controller holds the placed words, and the
 * clue, the preview and the submit button all work from them.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect } from 'react';
import { fontSize } from '../../core/styles/responsiveness';
import { clueLogic } from '../game/clues';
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
import { capitalized, type RewardQuizController } from '../game/RewardQuizController';
import { sentencePreview } from '../game/sentencePreview';
import { rewardsText } from '../texts';
import { LEVEL2_TOUR } from './tourTexts';

/**
 * Everything that differs between levels outside the question page is given here; GameScreen
 * receives it together with Level2Page.
 */
const LEVEL2: LevelFrame = {
  questions: (c) => c.level2Questions,
  fetch: (c) => c.fetchLevel2Questions(),
  showIntro: LevelIntroDialog.showLevel2Dialouge,
  tourKey: 'level2IntroCheck',
  tourTexts: LEVEL2_TOUR,
  screenView: 'Reward Level 2 page',
  resultTag: 'level2',
};

/** One sentence to build: tap the words into the right order. */
const Level2Page = observer(function Level2Page({
  controller,
  index,
}: {
  controller: RewardQuizController;
  /**
   * Counts from zero, while the title shows index + 1; it has to lie within level2Questions.
   */
  index: number;
}) {
  const questions = controller.level2Questions;
  const question = questions[index];
  // Must be a layout effect: an ordinary effect could let the new question appear for a moment
  // with the old words. The dependencies leave out the placed words on purpose, since a refill
  // after each tap would undo the player's work.
  useLayoutEffect(() => controller.fillLevel2Pool(question), [controller, question]);
  const first = index === 0;
  const placed = controller.selectedPieces;
  // Unlike the word builder, the clue button stays when every word is placed. A full but wrong
  // sentence can therefore still be corrected by a clue; on a full and right one the words stay as
  // they are, though noteClue is called all the same.
  return (
    <div className="question-page">
      <PageTitle
        title={rewardsText('level2PageTitle', { number: index + 1, count: questions.length })}
      />
      <PiecePool
        controller={controller}
        label={rewardsText('shuffleWordsLabel')}
        name={rewardsText('shuffleWords')}
        step={first && 1}
        display={capitalized}
      />
      <HintBox
        withHeading={false}
        hint={question.explanation}
        clue={<ClueButton step={first && 3} onTap={() => clueLogic(controller, question)} />}
      />
      <hr className="question-page__divider" />
      <ArrangedPieces controller={controller} step={first && 2} display={capitalized} />
      {placed.length > 0 ? (
        <p className="answer-preview" lang="en" style={{ fontSize: fontSize(22) }}>
          {sentencePreview(placed, question.unshuffledWords)}
        </p>
      ) : null}
      <RevealedAnswer controller={controller} />
      <SubmitButton
        enabled={controller.canSubmitPieces}
        last={controller.isLastQuestion(questions.length)}
        step={first && 4}
        onTap={() => void controller.submitPieces(2, questions, question)}
      />
    </div>
  );
});

/** Level 2 of the reward center: the sentence builder. */
export function Level2SentenceScreen() {
  return <GameScreen frame={LEVEL2} page={Level2Page} />;
}
