/*
 * Runs one level from opening to leaving, around a controller shared with the background
 * preparation and renewal. On mount it selects the level, reads the questions if none are held and
 * looks up whether the level is already finished. Each render then walks a fixed chain of states
 * and shows the first that applies. Answers go through `QuestionCard` to the controller until it
 * reports a result; "Done" stores the completion before `leave` decides where to go.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { showHint } from '../../core/feedback/snackbar';
import { useBackHandler } from '../../core/navigation/route';
import { navigatorKey } from '../../core/navigation/navigator';
import { brandBlue } from '../../core/styles/colors';
import { fontOfHeight, fontSize, screenSize, sh, sw } from '../../core/styles/responsiveness';
import { errorText, log } from '../../platform/logger';
import { QuizCompletionStatus } from '../completion/QuizCompletionStatus';
import { startQuizPreparation } from '../prepareQuiz';
import { QuizRefereshDialouge } from './QuizRefereshDialouge';
import { OptionView } from './OptionView';
import { QuizHeader } from './QuizHeader';
import { ResultView } from './ResultView';
import { quizController, type StartQuizController } from '../state/StartQuizController';
import { quizText } from '../texts';
import './quiz.css';

/** Leaving the play screen: the renewal dialog once every level is finished, else back. */
async function leave(): Promise<void> {
  // Reads the stored flags, so a level just played must be marked first. With two levels stored
  // and the third unmarked, this would simply go back.
  if (await QuizCompletionStatus.areAllQuizzesCompleted()) {
    // No pop follows: the dialog's button replaces the whole stack with the main navigation.
    await QuizRefereshDialouge(screenSize.get().height);
  } else {
    navigatorKey.pop();
  }
}

/** A spinner; with a text, the text says what is being waited for. */
function Spinner({ text }: { text?: string }) {
  // The label is set just when no text is visible; otherwise the paragraph already tells a screen
  // reader what is awaited.
  return (
    <div
      className="quiz-state"
      role="status"
      aria-label={text ? undefined : quizText('loadingQuestions')}
    >
      <div className="quiz-spinner" />
      {text ? (
        <p dir="auto" style={{ fontSize: Math.max(16, fontOfHeight(0.022)) }}>
          {text}
        </p>
      ) : null}
    </div>
  );
}

/**
 * Without `onRetry` no button is drawn. That is used when a set exists but lacks this level, where
 * looking for a set again is not offered.
 */
function NoQuestions({ text, onRetry }: { text: string; onRetry?: () => void }) {
  return (
    <div className="quiz-state">
      <img src="/assets/noQuiz.webp" alt="" width={100} height={100} />
      <p dir="auto" style={{ fontSize: Math.max(12, fontOfHeight(0.022)) }}>
        {text}
      </p>
      {onRetry ? (
        <button
          type="button"
          className="quiz-button ripple"
          style={{ background: brandBlue, minWidth: sw(0.5), fontSize: fontSize(18) }}
          onClick={onRetry}
        >
          {quizText('tryAgain')}
        </button>
      ) : null}
    </div>
  );
}

/** Looks for a set again (the table, the shared set, the model), as the splash's "Start" does. */
function prepareAgain(quiz: StartQuizController): void {
  // Set before the import starts, so the spinner replaces the "Try again" button at once and a
  // second press cannot start a parallel search.
  quiz.setPreparing(true);
  void import('../data/FetchQuizDataController')
    .then(({ FetchQuizDataController }) => new FetchQuizDataController().initializeQuizQuestions())
    .catch((error: unknown) => {
      // Covers a failed import as well as a rejected preparation. Left true, the flag would keep
      // the spinner up with no way to retry.
      quiz.setPreparing(false);
      log.warn('Quiz preparation could not start: ' + errorText(error));
    });
}

function Finished() {
  return (
    <div className="quiz-state">
      <img src="/assets/Icons/quizCompleted.svg" alt="" width={sh(0.2)} height={sh(0.2)} />
      <p dir="auto" style={{ fontSize: fontSize(20), fontWeight: 700 }}>
        {quizText('finished')}
      </p>
      <button
        type="button"
        className="quiz-button ripple"
        style={{ background: brandBlue, width: sw(0.5), fontSize: fontSize(18) }}
        onClick={() => void leave()}
      >
        {quizText('ok')}
      </button>
    </div>
  );
}

const QuestionCard = observer(function QuestionCard({ quiz }: { quiz: StartQuizController }) {
  // The caller renders this card only for a non-empty level with no result due. `currentIndex`
  // must lie within the list, or `question` is undefined and the heading below throws.
  const questions = quiz.levelQuestions;
  const question = questions[quiz.currentIndex];
  // The position counted from 1: index 2 of 7 shows "3/7" and fills the bar to about 43%. The last
  // question fills it completely, even before it is answered.
  const n = quiz.currentIndex + 1;
  const count = questions.length;
  const next = () => {
    // The button stays enabled without an answer so that pressing it can explain what is needed;
    // the question does not change.
    if (!quiz.isAnswered) {
      showHint(quizText('chooseOption'));
      return;
    }
    // The move and the reset belong together. While `isAnswered` is true, `OptionView` ignores
    // taps and this handler would advance again, so a selection carried over would let the next
    // question be skipped.
    quiz.nextQuestion(questions);
    quiz.resetSelection();
  };
  // Choices are keyed by position, so the buttons are reused from question to question; that works
  // because `OptionView` takes its picked state from the controller. The box with the right answer
  // appears only after a wrong pick.
  return (
    <section className="quiz-card" aria-label={quizText('questionOf', { n, count })}>
      <div className="quiz-progress">
        <div
          className="quiz-progress__track"
          role="progressbar"
          aria-label={quizText('answered')}
          aria-valuemin={1}
          aria-valuemax={count}
          aria-valuenow={n}
          style={{ height: sh(0.015) }}
        >
          <div className="quiz-progress__fill" style={{ width: `${(n / count) * 100}%` }} />
        </div>
        <span
          className="quiz-progress__count"
          style={{ fontSize: Math.max(12, fontOfHeight(0.018)) }}
        >
          {n}/{count}
        </span>
      </div>
      <h2
        className="quiz-question"
        lang="en"
        style={{ fontSize: Math.max(14, fontOfHeight(0.02)) }}
      >
        {n}. {question.quizQuestion}
      </h2>
      {quiz.choicesOf(question).map((choice, i) => (
        <OptionView key={i} quiz={quiz} choice={choice} correctAnswer={question.correctAnswer} />
      ))}
      {quiz.isAnswered && !quiz.isCorrect ? (
        <div className="quiz-correct" role="status" dir="auto">
          {quizText('correctAnswer')}{' '}
          <span className="quiz-correct__answer" lang="en" dir="auto">
            {quiz.correctOption}
          </span>
        </div>
      ) : null}
      <button
        type="button"
        className="quiz-button quiz-next ripple"
        dir="auto"
        style={{ background: brandBlue, fontSize: Math.max(14, fontOfHeight(0.02)) }}
        onClick={next}
      >
        {quizText('next')}
      </button>
    </section>
  );
});

/**
 * Plays one level of the grammar test. Back from the phone does nothing here: the level is left
 * through the header's arrow, "Ok" or "Done", which show the renewal dialog once all three
 * levels are finished.
 */
export const StartNewQuizScreen = observer(function StartNewQuizScreen({
  level,
}: {
  level: string;
}) {
  const quiz = quizController();
  // Null means the stored flag has not been read yet. It gets its own spinner, so a finished level
  // does not flash a playable question first.
  const [isCompleted, setCompleted] = useState<boolean | null>(null);
  const [finishing, setFinishing] = useState(false);
  // Returning true marks the back press as handled. `useCallback` keeps the handler the same
  // function across renders.
  useBackHandler(useCallback(() => true, []));

  useEffect(() => {
    startQuizPreparation();
    quiz.openLevel(level);
    // Skips the read when questions are held or a load is already running, so reopening the screen
    // does not start a second one.
    if (quiz.questions.length === 0 && !quiz.isLoading) {
      quiz
        .initializeQuizQuestions()
        .catch((error: unknown) =>
          log.warn('Quiz questions could not be read: ' + errorText(error)),
        );
    }
    // Guards against a late answer: after unmounting or a change of level, the old lookup must not
    // set the state for the new one.
    let open = true;
    void QuizCompletionStatus.isQuizCompleted(level).then((completed) => {
      log.info('Quiz COmpleted is : ' + completed);
      if (open) setCompleted(completed);
    });
    return () => {
      open = false;
    };
  }, [quiz, level]);

  const done = async () => {
    // A second call while the first is still storing would mark and leave twice.
    if (finishing) return;
    setFinishing(true);
    // Awaited before `leave`, which reads the stored flags to tell whether this was the last open
    // level.
    await QuizCompletionStatus.markQuizAsCompleted(level);
    quiz.resetSelection();
    quiz.clearAllFields();
    // Keeps the finished view on screen under the renewal dialog; with the run cleared, the chain
    // below could otherwise offer the questions again.
    setCompleted(true);
    setFinishing(false);
    await leave();
  };

  // The first matching branch wins, so the order is part of the behaviour. Renewing comes before
  // finished, finished before the result, and both before loading or an empty set. Moving the
  // question card up would offer questions that a running renewal is about to replace.
  let title: string;
  let body: ReactNode;
  if (isCompleted === null) {
    title = quizText('testTitle');
    body = <Spinner />;
  } else if (quiz.isRenewing) {
    // The finished set is not offered while its successor is on the way.
    title = quizText('testTitle');
    body = <Spinner text={quizText('preparingNew')} />;
  } else if (isCompleted) {
    title = quizText('finishedTitle');
    body = <Finished />;
  } else if (quiz.showResult) {
    title = quizText('completedTitle');
    body = <ResultView quiz={quiz} onDone={() => void done()} busy={finishing} />;
  } else if (quiz.isLoading) {
    title = quizText('testTitle');
    body = <Spinner />;
  } else if (quiz.questions.length === 0 && quiz.isPreparing) {
    // Preparation matters only while no questions are held; with a set in hand the level stays
    // playable.
    title = quizText('testTitle');
    body = <Spinner text={quizText('preparing')} />;
  } else if (quiz.questions.length === 0) {
    title = quizText('testTitle');
    body = <NoQuestions text={quizText('noTest')} onRetry={() => prepareAgain(quiz)} />;
  } else if (quiz.levelQuestions.length === 0) {
    // The set has questions, but none of this level, as when only Easy ones are held and "Hard" is
    // opened.
    title = quizText('testTitle');
    body = <NoQuestions text={quizText('noQuestions')} />;
  } else {
    title = quizText('startedTitle');
    body = <QuestionCard quiz={quiz} />;
  }

  // The header stays in every state, so its arrow leaves even during a load or in the middle of a
  // level. Leaving that way does not mark the level as finished.
  return (
    <main className="quiz-screen">
      <QuizHeader title={title} onBack={() => void leave()} />
      <div className="quiz-screen__body">{body}</div>
    </main>
  );
});
