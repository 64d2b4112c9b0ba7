// The app root: routes, the navigator, dialogs and message bars, the current locale.
import { useEffect, useState } from 'react';
import { OverlayHost } from './feedback/OverlayHost';
import { setCurrentLocale, type Locale } from './localization/localization';
import { NavigatorView } from './navigation/NavigatorView';
import { navigatorKey } from './navigation/navigator';
import { ConsentModeServices } from './startup/consent';
import { DependencyInjection } from './startup/dependencyInjection';
import { watchScreenSize } from './styles/responsiveness';

function deviceLocale(): Locale {
  const [languageCode, countryCode = ''] = (navigator.language || 'en-US').split('-');
  return { languageCode: languageCode.toLowerCase(), countryCode: countryCode.toUpperCase() };
}

function FirstScreen() {
  return (
    <main style={{ margin: 'auto', textAlign: 'center' }}>
      <h1>Scribora</h1>
    </main>
  );
}

export function MyApp({ locale }: { locale: Locale | null }) {
  useState(() => {
    DependencyInjection.init();
    ConsentModeServices.initializeConsent();
    setCurrentLocale(locale ?? deviceLocale());
    navigatorKey.setRoutes({ home: () => <FirstScreen /> }, () => <FirstScreen />);
    navigatorKey.replaceAllNamed('home');
    return true;
  });
  useEffect(() => navigatorKey.attachHistory(window.history, window), []);
  useEffect(() => watchScreenSize(), []);
  return (
    <div className="app-column">
      <NavigatorView />
      <OverlayHost />
    </div>
  );
}
