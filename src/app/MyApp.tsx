// The app root: routes, the navigator wired to the browser history, dialogs and message
// bars, the current locale, screen-view reports.
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useState } from 'react';
import { reportScreenView } from '../core/analytics/useScreenView';
import { OtherTabNotice } from '../ui/feedback/OtherTabNotice';
import { OverlayHost } from '../ui/feedback/OverlayHost';
import { ScreenBoundary } from '../ui/feedback/ScreenBoundary';
import { hasOpenDialog } from '../core/feedback/overlays';
import { leaveApp } from './home/leaveApp';
import {
  currentLocale,
  deviceLocale,
  loadTablesOf,
  setCurrentLocale,
  type Locale,
} from '../core/localization/localization';
import { NavigatorView } from '../ui/NavigatorView';
import { navigatorKey, type CloseWatcherLike } from '../core/navigation/navigator';
import { platform } from '../platform/services';
import { routeNames } from '../core/navigation/routeNames';
import { routes, unknownRoute } from './routes';
import { ConsentModeServices } from './startup/ConsentModeServices';
import { DependencyInjection } from './startup/DependencyInjection';
import { watchScreenSize } from '../core/styles/responsiveness';
import { markNextFrame } from '../platform/markNextFrame';

export const APP_TITLE = 'Scribora';

type CloseWatcherClass = new () => CloseWatcherLike;

/**
 * Where the back action comes from. A browser tab: the history (back leaves the app to the
 * page before it). An installed app window opened on the app: close watchers, so the app adds
 * no history entry and "Yes" in the exit dialog may close the window (browsers refuse
 * `window.close()` to a window with more than one history entry).
 */
function attachBackAction(): () => void {
  const CloseWatcher = (window as unknown as { CloseWatcher?: CloseWatcherClass }).CloseWatcher;
  if (platform().device.isInstalled() && CloseWatcher && window.history.length === 1)
    return navigatorKey.attachCloseWatcher(() => new CloseWatcher());
  return navigatorKey.attachHistory(window.history, window);
}

/** The screens; inert under a modal dialog, so neither focus nor a screen reader goes behind it. */
const Screens = observer(function Screens() {
  return <NavigatorView boundary={ScreenBoundary} inert={hasOpenDialog()} />;
});

export function MyApp({ locale }: { locale: Locale | null }) {
  useState(() => {
    DependencyInjection.init();
    ConsentModeServices.initializeConsent();
    setCurrentLocale(locale ?? deviceLocale());
    // The interface language's tables (chunks of their own) load during the splash: what it
    // shows before them (the consent question's live regions, an update bar) is relabelled
    // when they arrive, and the screens after it find them loaded.
    void loadTablesOf(currentLocale.get());
    document.title = APP_TITLE;
    navigatorKey.setRoutes(routes, unknownRoute);
    navigatorKey.addObserver((entry) => reportScreenView(entry.name));
    // Back on a root screen that does not handle it (the splash, the onboarding) leaves the
    // app, as the phone's back does.
    navigatorKey.setRootBackHandler(() => {
      leaveApp();
      return true;
    });
    navigatorKey.replaceAllNamed(routeNames.splash);
    return true;
  });
  // The first screen drawn by script (the static splash in index.html comes before it).
  useLayoutEffect(() => markNextFrame('first-screen'), []);
  useEffect(() => attachBackAction(), []);
  useEffect(() => watchScreenSize(), []);
  return (
    <div className="app-column">
      <Screens />
      <OverlayHost />
      <OtherTabNotice />
    </div>
  );
}
