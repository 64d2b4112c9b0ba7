// The screens that follow the splash, loaded while it shows.
import { lazyScreen } from '../lazyScreen';

export const OnboardingScreen = lazyScreen(() =>
  import('../onboarding/OnboardingScreen').then((m) => m.OnboardingScreen),
);
export const BottomNavBarScreen = lazyScreen(() =>
  import('../bottomNav/BottomNavBarScreen').then((m) => m.BottomNavBarScreen),
);
