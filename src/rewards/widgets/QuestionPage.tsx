// The parts that the three games' question pages share: title, tiles, hint box, submit.
import type { ReactNode } from 'react';
import { fontSize, MIN_BODY_TEXT_PX } from '../../core/styles/responsiveness';
import { TooltipWidget } from './TooltipWidget';
import { tourStep } from '../tour/GameTour';
import { observer } from 'mobx-react-lite';
import { rewardsText } from '../texts';
import type { PieceColor, RewardQuizController } from '../game/RewardQuizController';
import './widgets.css';

/** The page's number and its instruction ("{number}/{count} ..." in the interface language). */
export function PageTitle({ title }: { title: string }) {
  return (
    <h2 className="question-page__title" dir="auto" style={{ fontSize: fontSize(19) }}>
      {title}
    </h2>
  );
}

/** A label over a group of tiles; the group is named after the label. The tour shows both. */
export function TileGroup({
  label,
  name,
  step,
  children,
}: {
  label: string;
  name: string;
  step: number | false;
  children: ReactNode;
}) {
  return (
    <div className="tile-group" {...tourStep(step)}>
      <p className="tile-group__label" dir="auto" style={{ fontSize: fontSize(18) }}>
        {label}
      </p>
      <div role="group" aria-label={name} className="tile-group__tiles" lang="en">
        {children}
      </div>
    </div>
  );
}

/** A pool tile: a white pill with a thin blue border. */
export function PoolTile({
  text,
  onTap,
  disabled,
  pressed,
}: {
  text: string;
  onTap: () => void;
  disabled?: boolean;
  pressed?: boolean;
}) {
  return (
    <button
      type="button"
      className="game-tile game-tile--pool ripple"
      style={{ fontSize: fontSize(19) }}
      onClick={onTap}
      disabled={disabled}
      aria-pressed={pressed}
    >
      {text}
    </button>
  );
}

/** An answer tile, in the piece's own colour at 40 % opacity. */
export function AnswerTile({
  text,
  color,
  onTap,
}: {
  text: string;
  color: PieceColor;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="game-tile game-tile--answer ripple"
      style={{
        fontSize: fontSize(19),
        background: `rgba(${color.red}, ${color.green}, ${color.blue}, 0.4)`,
      }}
      onClick={onTap}
    >
      {text}
    </button>
  );
}

/** Five grey slots that stand in for an empty answer. */
export function EmptySlots() {
  return (
    <>
      {Array.from({ length: 5 }, (_, i) => (
        <span key={i} className="game-tile game-tile--empty" aria-hidden="true" />
      ))}
    </>
  );
}

/** The clue button, its face the pulsing "Get Clue" hand. */
export function ClueButton({
  onTap,
  step,
  disabled,
}: {
  onTap: () => void;
  step: number | false;
  disabled?: boolean;
}) {
  return (
    <button
      type="button"
      className="clue-button"
      aria-label={rewardsText('getClue')}
      onClick={onTap}
      disabled={disabled}
      {...tourStep(step)}
    >
      <TooltipWidget />
    </button>
  );
}

/** The yellow hint box: the girl, the hint and the clue button. */
export function HintBox({
  hint,
  withHeading,
  clue,
}: {
  hint: string;
  withHeading: boolean;
  clue: ReactNode;
}) {
  return (
    <div className="hint-box">
      <img
        className="hint-box__picture"
        src="/assets/RewardCenter/girlEmoji.webp"
        alt=""
        width={44}
        height={44}
      />
      <div className="hint-box__text" style={{ fontSize: fontSize(17) }}>
        {withHeading ? (
          <strong className="hint-box__heading" dir="auto">{`${rewardsText('hint')} `}</strong>
        ) : null}
        <span className="hint-box__hint" lang="en" dir="auto">
          {hint}
        </span>
      </div>
      {clue}
    </div>
  );
}

/** "Save & Next" (or "Done" on the last question); grey and inert when disabled. */
export function SubmitButton({
  enabled,
  last,
  onTap,
  step,
}: {
  enabled: boolean;
  last: boolean;
  onTap: () => void;
  step: number | false;
}) {
  return (
    <button
      type="button"
      className={`game-button submit-button${enabled ? '' : ' submit-button--off'}`}
      dir="auto"
      onClick={enabled ? onTap : undefined}
      aria-disabled={!enabled}
      {...tourStep(enabled ? false : step)}
    >
      {rewardsText(enabled && last ? 'done' : 'saveNext')}
    </button>
  );
}

/** The pool of a piece game, shown while it holds pieces; a tap places the piece. */
export const PiecePool = observer(function PiecePool({
  controller,
  label,
  name,
  step,
  display,
}: {
  controller: RewardQuizController;
  label: string;
  name: string;
  step: number | false;
  display: (piece: string) => string;
}) {
  const pool = controller.questionPieces;
  if (pool.length === 0) return null;
  return (
    <TileGroup label={label} name={name} step={step}>
      {pool.map((piece, i) => (
        <PoolTile key={i} text={display(piece)} onTap={() => controller.placePiece(piece)} />
      ))}
    </TileGroup>
  );
});

/** The placed pieces in their colours (five grey slots while none is placed). */
export const ArrangedPieces = observer(function ArrangedPieces({
  controller,
  step,
  display,
}: {
  controller: RewardQuizController;
  step: number | false;
  display: (piece: string) => string;
}) {
  const placed = controller.selectedPieces;
  return (
    <TileGroup
      label={rewardsText('arrangedWordLabel')}
      name={rewardsText('arrangedWord')}
      step={step}
    >
      {placed.length === 0 ? (
        <EmptySlots />
      ) : (
        placed.map((piece, i) => (
          <AnswerTile
            key={i}
            text={display(piece)}
            color={controller.getRandomColorForWord(piece)}
            onTap={() => controller.returnPiece(piece)}
          />
        ))
      )}
    </TileGroup>
  );
});

/**
 * After a wrong answer and until the next page, the answer that was right. The live region
 * stays in place, so what appears in it is announced.
 */
export const RevealedAnswer = observer(function RevealedAnswer({
  controller,
}: {
  controller: RewardQuizController;
}) {
  const answer = controller.revealedAnswer;
  return (
    <div role="status" className="revealed-answer-slot">
      {answer === null ? null : (
        <p
          className="revealed-answer"
          dir="auto"
          style={{ fontSize: fontSize(18, MIN_BODY_TEXT_PX) }}
        >
          {`${rewardsText('rightAnswer')} `}
          <strong lang="en" dir="auto">
            {answer}
          </strong>
        </p>
      )}
    </div>
  );
});
