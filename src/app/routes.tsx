// The app root's route table. The screens after the splash are loaded on demand (with the
// texts of the current locale), so the first screen stays small.
import { Suspense, type ReactNode } from 'react';
import { routeTable, type RouteFactory } from '../core/navigation/navigator';
import { routeNames } from '../core/navigation/routeNames';
import { lazyScreen } from './lazyScreen';
import { BottomNavBarScreen, OnboardingScreen } from './splash/nextScreens';
import { SplashScreen } from './splash/SplashScreen';

/**
 * Created once at module level, so the loaded code is kept for later openings; calling
 * `lazyScreen` inside a factory would make a new component type, and a new load, each time. The
 * `then` picks the named export, because `lazyScreen` expects the component itself.
 */
const QuizScreen = lazyScreen(() => import('../quiz/play/QuizScreen').then((m) => m.QuizScreen));
const RewardScreen = lazyScreen(() =>
  import('../rewards/home/RewardScreen').then((m) => m.RewardScreen),
);

const TutorListScreen = lazyScreen(() => import('../tutor/screens').then((m) => m.TutorList));

/**
 * Covers anything below that suspends. A lazy screen does not suspend for its own code: it draws a
 * placeholder of the same class itself.
 */
function screen(node: ReactNode): ReactNode {
  return <Suspense fallback={<div className="route-loading" aria-busy="true" />}>{node}</Suspense>;
}

const CourseScreen = lazyScreen(() =>
  import('../course/levels/CourseScreen').then((m) => m.CourseScreen),
);
const GrammarScreen = lazyScreen(() =>
  import('../course/lesson/GrammarScreen').then((m) => m.GrammarScreen),
);

const ReviewScreen = lazyScreen(() =>
  import('../review/session/ReviewScreen').then((m) => m.ReviewScreen),
);
const LearningProgressScreen = lazyScreen(() =>
  import('../review/progress/LearningProgressScreen').then((m) => m.LearningProgressScreen),
);

/**
 * Shared by its own table entry and by `unknownRoute`, so both open the same screen.
 */
const mainNavigation: RouteFactory = () => screen(<BottomNavBarScreen />);

export const routes: Record<string, RouteFactory> = routeTable({
  // Imported directly and drawn without a wrapper, as it is the first screen.
  [routeNames.splash]: () => <SplashScreen />,
  [routeNames.onboard]: () => screen(<OnboardingScreen />),
  [routeNames.bottomNav]: mainNavigation,
  // The route can be opened without arguments; the back button is then shown.
  [routeNames.tutorList]: (args) =>
    screen(<TutorListScreen hideBackButton={args?.hideBackButton ?? false} />),
  [routeNames.quizLevels]: () => screen(<QuizScreen />),
  [routeNames.course]: () => screen(<CourseScreen />),
  // The route's arguments become the screen's props as they are; spreading undefined adds none.
  [routeNames.grammarLesson]: (args) => screen(<GrammarScreen {...args} />),
  [routeNames.rewardCenter]: () => screen(<RewardScreen />),
  [routeNames.review]: () => screen(<ReviewScreen />),
  [routeNames.learningProgress]: () => screen(<LearningProgressScreen />),
});

/** Any route name outside the table opens the main navigation. */
export const unknownRoute: RouteFactory = mainNavigation;
