import { startState } from '../startState';
import { navigatorKey, type AppNavigator } from '../../core/navigation/navigator';
import { routeNames } from '../../core/navigation/routeNames';
import { prepareQuizData } from './quizPreparation';
import { log } from '../../platform/logger';
import { boxesOpened } from '../startup/boxes';

/**
 * First start (no marker, or 0): the onboarding replaces the splash. Later starts: the main
 * navigation is pushed above the splash (it never pops back to it).
 */
export function goToNextScreen(
  initScreen: number | null = startState.initScreen,
  navigator: AppNavigator = navigatorKey,
): void {
  if (!initScreen) navigator.replaceNamed(routeNames.onboard);
  else void navigator.pushNamed(routeNames.bottomNav);
}

/**
 * "Start": the quiz preparation (which never blocks navigation), then the next screen, once
 * the box store opened at start-up is open (long before the button shows, in practice).
 */
export async function onStartPressed(): Promise<void> {
  try {
    await prepareQuizData();
  } catch (error) {
    log.error('Quiz preparation failed', error);
  }
  await boxesOpened();
  goToNextScreen();
}
