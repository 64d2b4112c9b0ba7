import { loadLanguages } from '../../core/localization/localization';

/** Starts loading the screen that follows the splash, so "Start" opens it without a wait. */
export function preloadNextScreen(firstStart: boolean): void {
  void loadLanguages();
  const load = firstStart
    ? import('../onboarding/OnboardingScreen')
    : import('../bottomNav/BottomNavBarScreen');
  // A failed preload is not lost: the route loads the screen again when it opens.
  load.catch(() => undefined);
}
