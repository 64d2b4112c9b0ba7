import { observer } from 'mobx-react-lite';
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { useScreenView } from '../../core/analytics/useScreenView';
import { closeDialog, type DialogHandle } from '../../core/feedback/overlays';
import { useBackHandler } from '../../core/navigation/route';
import { navigatorKey } from '../../core/navigation/navigator';
import {
  fontSize,
  MIN_BODY_TEXT_PX,
  screenSize,
  type ScreenSize,
} from '../../core/styles/responsiveness';
import { Appbar } from '../../ui/Appbar';
import type { LevelTag } from '../progress/Globletaskcontroller';
import { ResultScreen } from '../result/ResultScreen';
import { GameTour } from '../tour/GameTour';
import { checkIfIntroShown } from '../game/checkIfIntroShown';
import { rewardsText, type RewardsTextKey } from '../texts';
import { InfoIcon } from '../widgets/gameIcons';
import { RewardQuizController } from '../game/RewardQuizController';
import { useController } from '../../core/registry/useController';
import { QuestionPagePlaceholder } from '../widgets/ShimmerEffectReward';
import './game.css';

/** What makes a game screen one level's: its list, fetch, intro, tour and names. */
export interface LevelFrame {
  questions: (controller: RewardQuizController) => readonly unknown[];
  fetch: (controller: RewardQuizController) => Promise<void>;
  showIntro: (screen: ScreenSize, onGotIt: () => void) => DialogHandle<boolean>;
  tourKey: string;
  tourTexts: readonly RewardsTextKey[];
  screenView: string;
  resultTag: LevelTag;
}

/** Waits for the next painted frame, so the page's marked parts are on screen. */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** The header bar's Back: through the back handlers, so while the tour shows it ends the tour. */
function BackButton() {
  return (
    <button
      type="button"
      className="tap-target appbar__back game-appbar__back"
      aria-label={rewardsText('back')}
      onClick={() => navigatorKey.handleBack()}
    >
      <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" fill="#fff" />
      </svg>
    </button>
  );
}

/**
 * The frame of a game screen: the header bar, the loading, result, question, failed and empty
 * states, the intro dialog on every visit and the guided tour on the first. While the tour
 * shows, the back action (the phone's or the header bar's) ends it and the screen stays. The
 * tour counts as seen only once it was shown over questions: a first visit whose load failed
 * shows it after "Try again" has brought them.
 */
export const LevelScreenFrame = observer(function LevelScreenFrame({
  frame,
  controller,
  renderPage,
}: {
  frame: LevelFrame;
  controller: RewardQuizController;
  renderPage: (index: number, tour: GameTour) => ReactNode;
}) {
  useScreenView(frame.screenView);
  const root = useRef<HTMLDivElement>(null);
  const [tour] = useState(
    () =>
      new GameTour(
        () => root.current,
        () => frame.tourTexts.map((key) => rewardsText(key)),
        () => [...(root.current?.querySelectorAll('.game-appbar__back') ?? [])],
        () => ({
          next: rewardsText('tourNext'),
          done: rewardsText('tourDone'),
          skip: rewardsText('tourSkip'),
          step: (n, count) => rewardsText('tourStep', { n, count }),
        }),
      ),
  );
  useBackHandler(useCallback(() => tour.end(), [tour]));
  /** "Got it!" was tapped and the first visit's tour has not had questions to show over. */
  const tourWanted = useRef(false);
  const onScreen = useRef(true);

  const checkIntro = useCallback(async () => {
    if (!tourWanted.current || frame.questions(controller).length === 0) return;
    tourWanted.current = false;
    if (!(await checkIfIntroShown(frame.tourKey))) return;
    // The steps are the first page's parts, on screen after the next frame.
    await nextFrame();
    if (onScreen.current) await tour.start();
  }, [frame, controller, tour]);

  useEffect(() => {
    onScreen.current = true;
    const loading =
      frame.questions(controller).length === 0 ? frame.fetch(controller) : Promise.resolve();
    const intro = frame.showIntro(screenSize.get(), () => {
      tourWanted.current = true;
      void loading.then(checkIntro);
    });
    return () => {
      onScreen.current = false;
      closeDialog(intro.id);
      tour.end();
    };
  }, [frame, controller, tour, checkIntro]);

  const retry = () => void frame.fetch(controller).then(checkIntro);

  const size = screenSize.get();
  const questions = frame.questions(controller);
  const playing = !controller.isQuizCompleted;
  const trailing: ReactNode[] = [];
  if (playing) {
    trailing.push(
      <img
        key="boy"
        className="game-appbar__boy"
        src="/assets/RewardCenter/boyEmoji.webp"
        alt=""
        width={40}
        height={40}
      />,
    );
    if (controller.currentQuestion === 1 && questions.length > 0) {
      trailing.push(
        <button
          key="tour"
          type="button"
          className="game-appbar__tour ripple"
          aria-label={rewardsText('showTour')}
          onClick={() => void tour.start()}
        >
          <InfoIcon size={26} color="#fff" />
        </button>,
      );
    }
  }

  let body: ReactNode;
  if (controller.isLoading) body = <QuestionPagePlaceholder />;
  else if (controller.isQuizCompleted)
    body = (
      <ResultScreen
        height={size.height}
        width={size.width}
        controller={controller}
        questionCount={questions.length}
        level={frame.resultTag}
      />
    );
  else if (questions.length > 0)
    body = <QuestionPages controller={controller} render={renderPage} tour={tour} />;
  else if (controller.loadFailed)
    body = (
      <div className="game-empty game-empty--failed">
        <p dir="auto" style={{ fontSize: fontSize(18, MIN_BODY_TEXT_PX) }}>
          {rewardsText('loadFailed')}
        </p>
        <button type="button" className="game-button ripple" onClick={retry}>
          {rewardsText('tryAgain')}
        </button>
      </div>
    );
  else
    body = (
      <p className="game-empty" dir="auto" style={{ fontSize: fontSize(18) }}>
        {rewardsText('noQuestions')}
      </p>
    );

  return (
    <div className="screen-column game-screen" ref={root}>
      <Appbar
        leading={<BackButton />}
        title={rewardsText(playing ? 'quizTitle' : 'completedTitle')}
        trailing={trailing}
      />
      <main className="game-screen__body">{body}</main>
    </div>
  );
});

/** The page on screen; a turn slides the new page in. The player cannot swipe. */
const QuestionPages = observer(function QuestionPages({
  controller,
  render,
  tour,
}: {
  controller: RewardQuizController;
  render: (index: number, tour: GameTour) => ReactNode;
  tour: GameTour;
}) {
  const { page, animation } = controller.pageController;
  const turnMs = animation.durationMs;
  return (
    <div
      key={page}
      className={turnMs > 0 ? 'question-pages question-pages--turn' : 'question-pages'}
      style={{ animationDuration: `${turnMs}ms` }}
    >
      {render(page, tour)}
    </div>
  );
});

/** A question page of a game: the page of question `index` of the play. */
export type QuestionPageView = ComponentType<{
  controller: RewardQuizController;
  index: number;
  tour: GameTour;
}>;

/** A game screen: its own controller for one play, in the level's frame. */
export function GameScreen({ frame, page: Page }: { frame: LevelFrame; page: QuestionPageView }) {
  const controller = useController(RewardQuizController, () => new RewardQuizController());
  return (
    <LevelScreenFrame
      frame={frame}
      controller={controller}
      renderPage={(index, tour) => <Page controller={controller} index={index} tour={tour} />}
    />
  );
}
