// The app root's route table. The screens after the splash are loaded on demand (with the
// full text table), so the first screen stays small.
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { loadLanguages } from '../core/localization/localization';
import type { RouteFactory } from '../core/navigation/navigator';
import { SplashScreen } from './splash/SplashScreen';

export const routeNames = {
  splash: 'home',
  onboard: 'onboard',
  bottomNav: '/bottomNavScreen',
  tutorList: '/tutorList',
  // Feature screens opened from the home screen. Until a feature registers its screen in
  // `routes` below, its name opens the main navigation like any name outside the table.
  course: '/grammarCourse',
  quizLevels: '/quizLevels',
  rewardCenter: '/rewardCenter',
} as const;

function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
  return lazy(async () => {
    const [component] = await Promise.all([load(), loadLanguages()]);
    return { default: component };
  });
}

export const OnboardingScreen = lazyScreen(() =>
  import('./onboarding/OnboardingScreen').then((m) => m.OnboardingScreen),
);
export const BottomNavBarScreen = lazyScreen(() =>
  import('./bottomNav/BottomNavBarScreen').then((m) => m.BottomNavBarScreen),
);

/** Starts loading the screen that follows the splash, so "Start" opens it without a wait. */
export function preloadNextScreen(firstStart: boolean): void {
  void loadLanguages();
  const load = firstStart
    ? import('./onboarding/OnboardingScreen')
    : import('./bottomNav/BottomNavBarScreen');
  load.catch(() => undefined);
}

function screen(node: ReactNode): ReactNode {
  return <Suspense fallback={<div className="route-loading" aria-busy="true" />}>{node}</Suspense>;
}

const mainNavigation: RouteFactory = () => screen(<BottomNavBarScreen />);

export const routes: Record<string, RouteFactory> = {
  [routeNames.splash]: () => <SplashScreen />,
  [routeNames.onboard]: () => screen(<OnboardingScreen />),
  [routeNames.bottomNav]: mainNavigation,
  // The tutor list (opened with `{ hideBackButton: false }`) shows the main navigation until
  // the tutor screens register here.
  [routeNames.tutorList]: mainNavigation,
};

/** Any route name outside the table opens the main navigation. */
export const unknownRoute: RouteFactory = mainNavigation;
