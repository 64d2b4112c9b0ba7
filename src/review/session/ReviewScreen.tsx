/*
 * Runs a review session from one ReviewSessionController: its state field picks what fills the
 * page, and the components below read the controller and call back into it instead of keeping
 * state of their own. Within an item, the controller's phase separates asking from what follows.
 * Choice, blank and tile items end in Verdict, which leads on through next(), while a correction
 * is revealed first and then rated by the learner. Components that read the controller are wrapped
 * in observer, without which they would not redraw when its fields change.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useScreenView } from '../../core/analytics/useScreenView';
import { announce } from '../../core/feedback/overlays';
import { navigatorKey } from '../../core/navigation/navigator';
import { useController } from '../../core/registry/useController';
import type { ReviewRating } from '../../core/deck/reviewDeck';
import type { ReviewItem } from '../../storage/records/ReviewItem';
import { Appbar } from '../../ui/Appbar';
import { formatWhen, rt } from '../../ui/deck/reviewTexts';
import { ReviewSessionController } from './ReviewSessionController';
import '../review.css';

/** The review session: due items one at a time, then a summary. */
export const ReviewScreen = observer(function ReviewScreen() {
  useScreenView('review');
  const c = useController(ReviewSessionController, () => new ReviewSessionController());
  // The promise from start() is dropped, so the outcome reaches the page through c.state and not
  // through this effect. The cleanup closes the controller when the screen unmounts.
  useEffect(() => {
    void c.start();
    return () => c.close();
  }, [c]);

  // The branches exclude one another by c.state. Reviewing also needs a current item, which
  // narrows the type for ItemCard; without one the area under the bar stays blank.
  return (
    <div className="review">
      <Appbar title={rt('review')} />
      <main className="review__scroll">
        {c.state === 'loading' && (
          <div className="review__spinner" role="status" aria-busy="true" />
        )}
        {c.state === 'error' && (
          <p className="review__message" role="alert">
            {rt('notOpened')}
          </p>
        )}
        {c.state === 'empty' && <EmptyDeck />}
        {c.state === 'reviewing' && c.current && <ItemCard c={c} item={c.current} />}
        {c.state === 'summary' && <Summary c={c} />}
      </main>
    </div>
  );
});

/** A card that ends the session: a heading, its lines and "Done", which leaves the screen. */
function EndCard({ id, title, lines }: { id: string; title: string; lines: string[] }) {
  // The lines double as React keys, so two equal texts in one card would clash. The id ties the
  // section to its heading and must be unique on the page.
  return (
    <section className="review__card" aria-labelledby={id}>
      <h2 id={id} className="review__heading" dir="auto">
        {title}
      </h2>
      {lines.map((line) => (
        <p key={line} className="review__text" dir="auto">
          {line}
        </p>
      ))}
      <button
        type="button"
        className="tap-target review__primary"
        dir="auto"
        onClick={() => navigatorKey.pop()}
      >
        {rt('done')}
      </button>
    </section>
  );
}

/**
 * Shown when the session finds nothing to review. It needs nothing from the controller, so it is a
 * plain function and not an observer.
 */
function EmptyDeck() {
  return <EndCard id="review-empty" title={rt('emptyTitle')} lines={[rt('emptyText')]} />;
}

/**
 * Reads the session's totals from the controller. Without a next due time, the last line says that
 * nothing is scheduled instead of formatting a missing value.
 */
const Summary = observer(function Summary({ c }: { c: ReviewSessionController }) {
  // The empty dependency list announces the summary once, when it replaces the last item, and not
  // again on later redraws.
  useEffect(() => announce(rt('summaryTitle')), []);
  return (
    <EndCard
      id="review-summary"
      title={rt('summaryTitle')}
      lines={[
        rt('reviewed', { n: c.reviewed }),
        rt('right', { n: c.right }),
        c.nextDue ? rt('nextDue', { when: formatWhen(c.nextDue) }) : rt('nothingScheduled'),
      ]}
    />
  );
});

/**
 * Picks the body by item.kind. The tests also narrow the union, so the last branch is left with
 * word and sentence items; a new kind would land there and fail the type check unless it gets a
 * branch of its own. The save error is shown here for all kinds, while the way to repeat the save
 * lies in the body: a retry button in Verdict, or the rating buttons of a correction.
 */
const ItemCard = observer(function ItemCard({
  c,
  item,
}: {
  c: ReviewSessionController;
  item: ReviewItem;
}) {
  return (
    <section
      className="review__card"
      aria-label={rt('itemOf', { i: c.index + 1, n: c.items.length })}
    >
      <p className="review__count" dir="auto">
        {rt('itemOf', { i: c.index + 1, n: c.items.length })}
      </p>
      {item.kind === 'correction' ? (
        <CorrectionItem c={c} item={item} />
      ) : item.kind === 'choice' || item.kind === 'blank' ? (
        <ChoiceItem c={c} item={item} />
      ) : (
        <TilesItem c={c} item={item} />
      )}
      {c.saveFailed && (
        <p className="review__error" role="alert" dir="auto">
          {rt('notSaved')}
        </p>
      )}
    </section>
  );
});

/** The learner's sentence with the words that were changed marked. */
function MarkedSentence({ sentence, part }: { sentence: string; part: string }) {
  const at = part ? sentence.indexOf(part) : -1;
  // Also reached when the part doesn't occur literally in the sentence, for example because of a
  // different capital; the sentence is then shown unmarked.
  if (at < 0) return <span>{sentence}</span>;
  return (
    <span>
      {sentence.slice(0, at)}
      <mark className="review__mark">{part}</mark>
      {sentence.slice(at + part.length)}
    </span>
  );
}

/**
 * The order of the buttons from left to right in the markup. The same strings serve as text keys
 * and as class name endings, so a new rating needs a text and a style too.
 */
const RATINGS: ReviewRating[] = ['again', 'hard', 'good', 'easy'];

/**
 * The one kind that the learner grades: reveal() ends the asking phase and brings up the answer
 * with the ratings, and rate() records the choice. The ratings are disabled during a save, so a
 * second tap can't rate the item twice.
 */
const CorrectionItem = observer(function CorrectionItem({
  c,
  item,
}: {
  c: ReviewSessionController;
  item: Extract<ReviewItem, { kind: 'correction' }>;
}) {
  // Either side of the change may be empty. With no original (a word was added) just the insertion
  // shows, with no corrected text (a word was removed) just the deletion, and the arrow needs
  // both.
  const { sentence, original, corrected, explanation } = item.content;
  return (
    <>
      <h2 className="review__label" dir="auto">
        {rt('yourWords')}
      </h2>
      <p className="review__question" lang="en" dir="auto">
        <MarkedSentence sentence={sentence} part={original} />
      </p>
      {c.phase === 'asking' ? (
        <button
          type="button"
          className="tap-target review__primary"
          dir="auto"
          onClick={() => c.reveal()}
        >
          {rt('showAnswer')}
        </button>
      ) : (
        <>
          <h2 className="review__label" dir="auto">
            {rt('correction')}
          </h2>
          <p className="review__question review__question--fix" lang="en" dir="auto">
            {original ? <del>{original}</del> : null}
            {original && corrected ? ' → ' : null}
            {corrected ? <ins>{corrected}</ins> : null}
          </p>
          {explanation ? (
            <p className="review__text" lang="en" dir="auto">
              {explanation}
            </p>
          ) : null}
          <p className="review__label" id="review-rate" dir="auto">
            {rt('rateHint')}
          </p>
          <div className="review__ratings" role="group" aria-labelledby="review-rate">
            {RATINGS.map((r) => (
              <button
                key={r}
                type="button"
                className={`tap-target review__rating review__rating--${r}`}
                dir="auto"
                disabled={c.saving}
                onClick={() => void c.rate(r)}
              >
                {rt(r)}
              </button>
            ))}
          </div>
        </>
      )}
    </>
  );
});

/** Feedback after an auto-graded answer, announced, with the way on. */
const Verdict = observer(function Verdict({
  c,
  item,
}: {
  c: ReviewSessionController;
  item: ReviewItem;
}) {
  // Keyed on the controller and the item, so a change of saving or saveFailed alone doesn't repeat
  // the announcement. A wrong answer is announced together with the right one, since the learner
  // may not see the card.
  useEffect(() => {
    announce(
      c.wasRight ? rt('correct') : `${rt('wrong')} ${rt('rightAnswer', { answer: item.answer })}`,
    );
  }, [c, item]);
  // After a failed save the retry button takes the place of Next, so the session doesn't move on
  // from here until the answer is stored. Retry is truly disabled during a save, whereas Next is
  // just marked with aria-disabled: it keeps the focus and still passes clicks on, so next() can
  // be called while a save is running.
  return (
    <div className={c.wasRight ? 'review__verdict review__verdict--right' : 'review__verdict'}>
      <p className="review__verdict-title" dir="auto">
        {c.wasRight ? rt('correct') : rt('wrong')}
      </p>
      {!c.wasRight && (
        <>
          <p dir="auto">{rt('yourAnswer', { answer: c.given ?? '' })}</p>
          <p dir="auto">{rt('rightAnswer', { answer: item.answer })}</p>
        </>
      )}
      {c.saveFailed ? (
        <button
          type="button"
          className="tap-target review__primary"
          dir="auto"
          disabled={c.saving}
          onClick={() => void c.retrySave()}
        >
          {rt('tryAgain')}
        </button>
      ) : (
        <button
          type="button"
          className="tap-target review__primary"
          dir="auto"
          aria-disabled={c.saving}
          onClick={() => void c.next()}
        >
          {rt('next')}
        </button>
      )}
    </div>
  );
});

/**
 * Choosing an option is the answer itself; there is no separate check step. The options come from
 * the controller's shownOptions, so their order stays the controller's business and redraws don't
 * change it.
 */
const ChoiceItem = observer(function ChoiceItem({
  c,
  item,
}: {
  c: ReviewSessionController;
  item: Extract<ReviewItem, { kind: 'choice' | 'blank' }>;
}) {
  const answered = c.phase === 'answered';
  return (
    <>
      <p className="review__question" lang="en" dir="auto" id={`review-q-${item.id}`}>
        {item.content.question}
      </p>
      <div className="review__choices" role="group" aria-labelledby={`review-q-${item.id}`}>
        {c.shownOptions.map((choice, i) => {
          // Compared by text, not by position: two options with the same wording would be marked
          // alike.
          const isAnswer = choice === item.answer;
          const isGiven = choice === c.given;
          // Nothing is marked before the answer, which would give it away. Afterwards the right
          // option is marked whether or not it was picked: with "went" right and "goed" given,
          // "went" gets the right style, "goed" the wrong one and the others none. Testing
          // isAnswer first means a correct pick is never styled as wrong.
          const mark = answered
            ? isAnswer
              ? ' review__choice--right'
              : isGiven
                ? ' review__choice--wrong'
                : ''
            : '';
          // The description points to the verdict box below, which exists once the item is
          // answered; until then the attribute is left out so that it doesn't refer to a missing
          // element.
          return (
            <button
              key={i}
              type="button"
              lang="en"
              dir="auto"
              className={`tap-target review__choice${mark}`}
              disabled={answered || c.saving}
              aria-describedby={
                answered && (isAnswer || isGiven) ? `review-v-${item.id}` : undefined
              }
              onClick={() => void c.choose(choice)}
            >
              {choice}
            </button>
          );
        })}
      </div>
      {answered && (
        <div id={`review-v-${item.id}`}>
          <Verdict c={c} item={item} />
        </div>
      )}
    </>
  );
});

/**
 * The learner builds the answer by moving tiles between a pool and a row. placed holds indices
 * into shownOptions, not texts, so two tiles that both read "the" remain separate and using one
 * leaves the other in the pool.
 */
const TilesItem = observer(function TilesItem({
  c,
  item,
}: {
  c: ReviewSessionController;
  item: Extract<ReviewItem, { kind: 'word' | 'sentence' }>;
}) {
  // Once the phase moves on, the tiles are locked and Verdict replaces the check button.
  const asking = c.phase === 'asking';
  return (
    <>
      {item.content.hint ? (
        <p className="review__question" lang="en" dir="auto">
          {item.content.hint}
        </p>
      ) : null}
      <div className="review__placed" role="group" aria-label={rt('yourWords')} lang="en">
        {c.placed.map((optionIndex, position) => (
          <button
            key={`${optionIndex}-${position}`}
            type="button"
            className="tap-target review__tile review__tile--placed"
            disabled={!asking}
            onClick={() => c.unplace(position)}
          >
            {c.shownOptions[optionIndex]}
          </button>
        ))}
      </div>
      <div className="review__pool" role="group" aria-label={rt('tiles')} lang="en">
        {c.shownOptions.map((tile, i) =>
          c.placed.includes(i) ? null : (
            <button
              key={i}
              type="button"
              className="tap-target review__tile"
              disabled={!asking}
              onClick={() => c.place(i)}
            >
              {tile}
            </button>
          ),
        )}
      </div>
      {asking ? (
        <button
          type="button"
          className="tap-target review__primary"
          dir="auto"
          disabled={c.placed.length === 0 || c.saving}
          onClick={() => void c.checkTiles()}
        >
          {rt('check')}
        </button>
      ) : (
        <Verdict c={c} item={item} />
      )}
    </>
  );
});
