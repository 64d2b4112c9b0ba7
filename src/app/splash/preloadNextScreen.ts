import { BottomNavBarScreen, OnboardingScreen } from './nextScreens';

/** Starts loading the screen that follows the splash, so "Start" opens it without a wait. */
export function preloadNextScreen(firstStart: boolean): void {
  const screen = firstStart ? OnboardingScreen : BottomNavBarScreen;
  // A failed preload is not lost: the route loads the screen again when it opens.
  screen.preload().catch(() => undefined);
}
