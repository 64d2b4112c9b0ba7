/*
 * Sets up the fill-the-blank level: the frame for GameScreen, the sentence with the chosen option
 * put in, and the question page. The options come from the controller's pool and the choice is the
 * first of its selected pieces, so tiles and the clue button change the same state through
 * chooseOption. The filled sentence appears once something is chosen, and submitting needs a
 * choice and no submission in progress. This page also takes the tour, which it ends when the
 * player submits.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect } from 'react';
import { fontSize } from '../../core/styles/responsiveness';
import { level3Clue } from '../game/clues';
import { LevelIntroDialog } from '../frame/LevelIntroDialog';
import { GameScreen, type LevelFrame } from '../frame/LevelScreenFrame';
import {
  ClueButton,
  HintBox,
  PageTitle,
  PoolTile,
  RevealedAnswer,
  SubmitButton,
  TileGroup,
} from '../widgets/QuestionPage';
import type { RewardQuizController } from '../game/RewardQuizController';
import { tourStep, type GameTour } from '../tour/GameTour';
import { rewardsText } from '../texts';
import { LEVEL3_TOUR } from './tourTexts';

/**
 * The same shape as the frames of the other two levels, so GameScreen can run this one without
 * knowing that its pieces are options.
 */
const LEVEL3: LevelFrame = {
  questions: (c) => c.level3Questions,
  fetch: (c) => c.fetchLevel3Questions(),
  showIntro: LevelIntroDialog.showLevel3Dialouge,
  tourKey: 'level3IntroCheck',
  tourTexts: LEVEL3_TOUR,
  screenView: 'Reward Level 3 page',
  resultTag: 'level3',
};

/** The filled sentence with the chosen option in bold green. */
const FilledSentence = observer(function FilledSentence({
  controller,
  option,
}: {
  controller: RewardQuizController;
  option: string;
}) {
  // The two parts are drawn on either side of the option, so neither may contain the option that
  // fills the blank, or it would appear twice. The caller renders this component only when an
  // option is chosen.
  const [before, after] = controller.getSplitString(option);
  return (
    <p className="filled-sentence" lang="en" style={{ fontSize: fontSize(19) }}>
      {before}
      <strong className="filled-sentence__option">{option}</strong>
      {after}
    </p>
  );
});

/** One sentence with a blank: choose the option that fills it. */
const Level3Page = observer(function Level3Page({
  controller,
  index,
  tour,
}: {
  controller: RewardQuizController;
  index: number;
  tour: GameTour;
}) {
  const questions = controller.level3Questions;
  const question = questions[index];
  // Refills the options before the paint whenever the question changes. While the pool is empty,
  // the render below leaves out both the question text and the option tiles.
  useLayoutEffect(() => controller.fillLevel3Options(question), [controller, question]);
  const first = index === 0;
  // The clue button is hidden when as many pieces are selected as there are options. With three
  // options and one chosen it stays (1 against 3); it goes while the pool is empty (0 against 0)
  // or when a sole option is chosen (1 against 1).
  const options = controller.questionPieces;
  // Choosing replaces the earlier choice, so one entry is enough to read. Tiles are marked by
  // comparing text with this value, which means two options with equal text would both look
  // pressed; their keys are positions, so they would not clash.
  const chosen = controller.selectedPieces.length > 0 ? controller.selectedPieces[0] : undefined;
  // While a submission runs, the tiles, the clue and the submit button are all disabled, so the
  // choice cannot change under it and a second submission cannot start from here.
  const locked = controller.isSubmitting;
  return (
    <div className="question-page">
      <PageTitle
        title={rewardsText('level3PageTitle', { number: index + 1, count: questions.length })}
      />
      {options.length > 0 ? (
        <p
          className="blank-question"
          dir="auto"
          style={{ fontSize: fontSize(19) }}
          {...tourStep(first && 1)}
        >
          {`${rewardsText('question')}  `}
          <span lang="en" dir="auto">
            {question.unshuffledWords}
          </span>
        </p>
      ) : null}
      {options.length > 0 ? (
        <TileGroup
          label={rewardsText('optionsLabel')}
          name={rewardsText('options')}
          step={first && 2}
        >
          {options.map((option, i) => (
            <PoolTile
              key={i}
              text={option}
              pressed={option === chosen}
              disabled={locked}
              onTap={() => controller.chooseOption(question, option)}
            />
          ))}
        </TileGroup>
      ) : null}
      <HintBox
        withHeading
        hint={question.explanation}
        clue={
          controller.selectedPieces.length === options.length ? null : (
            <ClueButton
              step={first && 3}
              disabled={locked}
              onTap={() => level3Clue(controller, question)}
            />
          )
        }
      />
      <hr className="question-page__divider" />
      <p className="tile-group__label" dir="auto" style={{ fontSize: fontSize(18) }}>
        {rewardsText('optionChosen')}
      </p>
      {chosen !== undefined ? (
        <FilledSentence controller={controller} option={chosen} />
      ) : controller.revealedAnswer === null ? (
        <div className="filled-sentence filled-sentence--empty" aria-hidden="true" />
      ) : null}
      <RevealedAnswer controller={controller} />
      <SubmitButton
        enabled={chosen !== undefined && !locked}
        last={controller.isLastQuestion(questions.length)}
        step={first && 4}
        onTap={() => {
          // Called on each submit, also on later questions that carry no tour marks, so it has to
          // accept a tour that is not running. It comes before the submission so that the tour is
          // dealt with while this question is still the current one.
          tour.end();
          // Not awaited: the handler returns at once, and the page follows the progress through
          // isSubmitting and revealedAnswer.
          void controller.submitLevel3(question);
        }}
      />
    </div>
  );
});

/** Level 3 of the reward center: fill the blank. */
export function Level3BlanksScreen() {
  return <GameScreen frame={LEVEL3} page={Level3Page} />;
}
