/*
 * Shows the splash artwork with a progress indicator that gives way to the "Start" button once the
 * controller's showButton turns true. An effect starts the controller, rebases it when the first
 * paint is known and schedules the preload of the next screen. Being a MobX observer, the
 * component redraws when the observable state it reads changes. A press locks the button and
 * leaves the waiting and the navigation to onStartPressed.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useScreenView } from '../../core/analytics/useScreenView';
import { brandBlue, white } from '../../core/styles/colors';
import { fontOfHeight, sh, sw, screenSize } from '../../core/styles/responsiveness';
import { startState } from '../startState';
import { preloadNextScreen } from './preloadNextScreen';
import { useController } from '../../core/registry/useController';
import { tr } from '../../core/localization/localization';
import { onStartPressed } from './goToNextScreen';
import { PercentProgressIndicator } from './PercentProgressIndicator';
import { SplashAnimation, splashShownForMs, whenFirstPaintKnown } from './SplashAnimation';
import './splash.css';

/** The first screen of every start: artwork, a timed progress bar, then "Start". */
export const SplashScreen = observer(function SplashScreen() {
  const controller = useController(SplashAnimation, () => new SplashAnimation());
  const [leaving, setLeaving] = useState(false);
  useScreenView('Splash Screen');

  useEffect(() => {
    // The width is read once per controller: a later resize does not run this effect again.
    const stop = controller.start(screenSize.get().width, splashShownForMs());
    // splashShownForMs is called afresh inside the callback, so the rebase uses the value of that
    // moment, not the one passed to start.
    const stopWatching = whenFirstPaintKnown(() => controller.rebase(splashShownForMs()));
    // The next screen loads while the splash runs, after the splash itself has painted.
    const preload = setTimeout(() => preloadNextScreen(!startState.initScreen), 1000);
    // A splash that unmounts within the first second never begins the preload.
    return () => {
      stop();
      stopWatching();
      clearTimeout(preload);
    };
  }, [controller]);

  const start = () => {
    // Nothing sets leaving back to false, so the button stays disabled while onStartPressed waits
    // for the boxes.
    if (leaving) return;
    setLeaving(true);
    void onStartPressed();
  };

  return (
    <main className="splash">
      <h1 className="splash__title" style={{ height: sh(0.6) }}>
        <img
          src="/assets/appName.svg"
          alt="Scribora"
          className="splash__app-name"
          width={320}
          height={200}
          fetchPriority="high"
        />
      </h1>
      <div className="splash__bottom" style={{ bottom: sh(0.1) }}>
        {controller.showButton ? (
          <button
            type="button"
            className="tap-target splash__start ripple"
            data-autofocus
            style={{ width: sw(0.8), height: sh(0.06), background: brandBlue }}
            onClick={start}
            disabled={leaving}
          >
            <span
              dir="auto"
              style={{ color: white, fontWeight: 700, fontSize: fontOfHeight(0.035) }}
            >
              {tr('start')}
            </span>
          </button>
        ) : (
          <PercentProgressIndicator controller={controller} />
        )}
      </div>
    </main>
  );
});
