/*
 * Shows the figures that LearningProgressController loads when the screen mounts. The controller's
 * progress and failed fields choose between a spinner, an error message and the streak, deck and
 * chart cards, while the course card depends on the levels alone and can appear beside any of
 * them. DeckStat and ReviewsChart are plain components: they get their numbers as props and don't
 * touch the controller.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { useScreenView } from '../../core/analytics/useScreenView';
import { useController } from '../../core/registry/useController';
import type { DeckProgress } from '../../core/deck/reviewDeck';
import { brandBlue, snackbarGrey } from '../../core/styles/colors';
import { Appbar } from '../../ui/Appbar';
import { useFitWords } from '../../ui/fitWords';
import { formatDay, rt } from '../../ui/deck/reviewTexts';
import { LearningProgressController } from './LearningProgressController';
import '../review.css';

/** The learner's progress: the day streak, the deck by state, reviews per day, the course. */
export const LearningProgressScreen = observer(function LearningProgressScreen() {
  useScreenView('progress');
  const c = useController(LearningProgressController, () => new LearningProgressController());
  // Loading starts after the first render, so the spinner is what shows first. The cleanup calls
  // close(), which keeps a read still under way from writing its result into a controller whose
  // screen has gone.
  useEffect(() => {
    void c.load();
    return () => c.close();
  }, [c]);
  // Null until the deck has been read, and still null after a failure; that is why the spinner
  // below also tests failed, or it would keep turning under the error message.
  const p = c.progress;
  return (
    <div className="review">
      <Appbar title={rt('progressTitle')} />
      <main className="review__scroll">
        {c.failed && (
          <p className="review__message" role="alert" dir="auto">
            {rt('notOpened')}
          </p>
        )}
        {!p && !c.failed && <div className="review__spinner" role="status" aria-busy="true" />}
        {p && (
          <>
            <section className="review__card" aria-labelledby="progress-streak">
              <p id="progress-streak" className="progress-streak" dir="auto">
                {rt('streak', { n: p.streak })}
              </p>
            </section>
            <section className="review__card" aria-labelledby="progress-deck">
              <h2 id="progress-deck" className="review__heading" dir="auto">
                {rt('deck')}
              </h2>
              <dl className="progress-stats">
                <DeckStat label={rt('stateNew')} count={p.counts.new} />
                <DeckStat label={rt('stateLearning')} count={p.counts.learning} />
                <DeckStat label={rt('stateKnown')} count={p.counts.known} />
              </dl>
            </section>
            <section className="review__card" aria-labelledby="progress-chart">
              <h2 id="progress-chart" className="review__heading" dir="auto">
                {rt('chartTitle')}
              </h2>
              <ReviewsChart days={p.reviewsByDay} />
            </section>
          </>
        )}
        {c.levels.length > 0 && (
          <section className="review__card" aria-labelledby="progress-course">
            <h2 id="progress-course" className="review__heading" dir="auto">
              {rt('courseTitle')}
            </h2>
            <ul className="progress-levels">
              {c.levels.map(([id, reading]) => (
                <li key={id}>
                  <span dir="auto">
                    {rt('levelName', { n: id.replace(/^level/, '') })}
                    {reading.done ? ' ✓' : ''}
                  </span>
                  <span dir="auto">
                    {rt('pagesRead', { read: reading.read, total: reading.pages })}
                  </span>
                </li>
              ))}
            </ul>
          </section>
        )}
      </main>
    </div>
  );
});

/**
 * One state of the deck and its count. The label breaks only between words: a word too wide
 * for its third of the card makes the label smaller instead, down to 12 px.
 */
function DeckStat({ label, count }: { label: string; count: number }) {
  // Handed to useFitWords so that it can work on the rendered dt element; the label goes along as
  // the text to fit.
  const text = useRef<HTMLElement>(null);
  useFitWords(text, label, 14);
  return (
    <div>
      <dt ref={text} dir="auto">
        {label}
      </dt>
      <dd>{count}</dd>
    </div>
  );
}

/**
 * Width and height of the plot in viewBox units, not pixels: the drawing scales as a whole with
 * the svg element. The viewBox adds 18 units under the plot for the two day labels, so the full
 * height is 138.
 */
const CHART_W = 336;
const CHART_H = 120;

/** Fourteen bars, today last; the figures are also a list for screen readers. */
function ReviewsChart({ days }: { days: DeckProgress['reviewsByDay'] }) {
  // At least 1, so a stretch without reviews gives bars of height 0 instead of a division by zero.
  // The days list must not be empty: slot divides by its length, and the labels under the axis
  // read its first and last entries.
  const most = Math.max(1, ...days.map((d) => d.reviews));
  // With fourteen days a slot is 336 / 14 = 24 units. The bar leaves 4 units free on both sides,
  // so it is 16 wide, and its number is centred at 12.
  const slot = CHART_W / days.length;
  return (
    <>
      <svg
        className="progress-chart"
        viewBox={`0 0 ${CHART_W} ${CHART_H + 18}`}
        aria-hidden="true"
        focusable="false"
      >
        <line x1="0" y1={CHART_H} x2={CHART_W} y2={CHART_H} stroke="#9e9e9e" />
        {days.map((d, i) => {
          // Scaled to the busiest day, with 16 units kept free above the tallest bar for its
          // number. If the busiest day has 20 reviews, a day with 5 gets 5 / 20 * 104 = 26: its
          // bar starts at y = 94 and its number sits at y = 90, because y grows downwards. A very
          // small share can round to 0; the number is still drawn then, since it depends on the
          // count and not on the height.
          const height = Math.round((d.reviews / most) * (CHART_H - 16));
          return (
            <g key={d.day}>
              <rect
                x={i * slot + 4}
                y={CHART_H - height}
                width={slot - 8}
                height={height}
                rx="3"
                fill={brandBlue}
              />
              {d.reviews > 0 ? (
                <text
                  x={i * slot + slot / 2}
                  y={CHART_H - height - 4}
                  textAnchor="middle"
                  fontSize="12"
                  fill="#1f1f1f"
                >
                  {d.reviews}
                </text>
              ) : null}
            </g>
          );
        })}
        <text x="0" y={CHART_H + 15} fontSize="12" fill={snackbarGrey}>
          {formatDay(days[0].day)}
        </text>
        <text x={CHART_W} y={CHART_H + 15} fontSize="12" fill={snackbarGrey} textAnchor="end">
          {formatDay(days[days.length - 1].day)}
        </text>
      </svg>
      <ul className="visually-hidden">
        {days.map((d) => (
          <li key={d.day}>{rt('chartLabel', { n: d.reviews, day: formatDay(d.day) })}</li>
        ))}
      </ul>
    </>
  );
}
