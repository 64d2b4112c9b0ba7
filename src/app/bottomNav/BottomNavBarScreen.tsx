import { observer } from 'mobx-react-lite';
import { Activity, useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import { platform } from '../../platform/services';
import { exitOnBack } from '../home/showExitPopup';
import { Homepage } from '../home/Homepage';
import { LanguageMenu } from './LanguageMenu';
import { loadLanguages, tr } from '../../core/localization/localization';
import { useBackHandler } from '../../core/navigation/route';
import { navigatorKey } from '../../core/navigation/navigator';
import { firebaseNotificationServices } from '../notifications/firebaseNotificationServices';
import { routeNames } from '../../core/navigation/routeNames';
import { brandBlue } from '../../core/styles/colors';
import { fontSize, sh, sw } from '../../core/styles/responsiveness';
import { whenIdle } from '../../core/scheduling/whenIdle';
import { backToHome, HOME_TAB, page, selectTab, tabs } from '../tabs/page';
import { loadedToolScreens, loadToolScreens, type ToolScreens } from '../tabs/toolScreens';
import { tutorAnimationImage } from '../../tutor/list/tutorAnimationImage';
import { ScreenBoundary } from '../../ui/feedback/ScreenBoundary';
import './bottomNav.css';

/** The screen of each writing tool's tab, by tab index. */
const toolScreenOf: Record<number, keyof ToolScreens & `${string}Screen`> = {
  0: 'AskAiScreen',
  1: 'ParaphraserScreen',
  3: 'CorrectorScreen',
  4: 'TranslatorScreen',
};

/**
 * The writing tools' module: loaded once the navigation is first idle (a tool tab opened before
 * that loads it itself, `ToolPageLoading`).
 */
function useToolScreens(): [ToolScreens | null, (screens: ToolScreens) => void] {
  const [screens, setScreens] = useState(loadedToolScreens);
  useEffect(() => {
    if (screens) return;
    let live = true;
    const cancelIdle = whenIdle(
      () =>
        void loadToolScreens().then(
          (m) => live && setScreens(m),
          // Logged by the loader; a tool tab opened later loads it again.
          () => undefined,
        ),
    );
    return () => {
      live = false;
      cancelIdle();
    };
  }, [screens]);
  return [screens, setScreens];
}

/**
 * A tool tab opened before the tools' code is there: loads it, or hands its failure to the
 * screen boundary, whose "Try again" draws this anew, which loads it again.
 */
function ToolPageLoading({ onLoaded }: { onLoaded: (screens: ToolScreens) => void }) {
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  useEffect(() => {
    let live = true;
    void loadToolScreens().then(
      (m) => live && onLoaded(m),
      (error: unknown) => live && setFailure({ error }),
    );
    return () => {
      live = false;
    };
  }, [onLoaded]);
  if (failure) throw failure.error;
  return <div className="bottom-nav__loading" aria-busy="true" />;
}

/** The hub: header with the language menu, the selected tab's page, the bottom bar. */
export const BottomNavBarScreen = observer(function BottomNavBarScreen() {
  const [menuOpen, setMenuOpen] = useState(false);
  const menuButton = useRef<HTMLButtonElement>(null);
  // Closing the menu gives the focus back to its button.
  const closeMenu = useCallback(() => {
    setMenuOpen(false);
    menuButton.current?.focus({ preventScroll: true });
  }, []);

  useEffect(() => {
    void firebaseNotificationServices.requestNotificationPermissiom();
    platform().device.setStatusBarColor(brandBlue);
  }, []);

  // Back never leaves this screen: another tab goes Home, Home asks whether to exit.
  // (An open dialog gets the back action before this screen.)
  useBackHandler(
    useCallback(() => {
      if (!backToHome()) exitOnBack();
      return true;
    }, []),
  );

  const selected = tabs[page.get()] ? page.get() : HOME_TAB;
  const [screens, setScreens] = useToolScreens();

  return (
    <div className="bottom-nav">
      <header
        className="bottom-nav__header"
        style={{ background: brandBlue, paddingLeft: sw(0.02) }}
      >
        <img src="/assets/appbarTitle.svg" alt="Scribora" style={{ height: sh(0.035) }} />
        <button
          ref={menuButton}
          type="button"
          className="bottom-nav__menu-button"
          aria-label="Language"
          aria-haspopup="menu"
          aria-expanded={menuOpen}
          onClick={() => {
            // The other interface languages load when the menu opens, not with the first
            // screens: a choice then takes effect at once.
            void loadLanguages();
            setMenuOpen(true);
          }}
        >
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <circle cx="12" cy="5" r="2" fill="#fff" />
            <circle cx="12" cy="12" r="2" fill="#fff" />
            <circle cx="12" cy="19" r="2" fill="#fff" />
          </svg>
        </button>
        {menuOpen ? <LanguageMenu onClose={closeMenu} /> : null}
      </header>

      {/* Every page stays mounted once built and only the selected one shows: the tool pages
          are built hidden while the navigation is idle, so a tap only reveals one. A page's
          effects end when it is hidden and start again when it shows, as if built anew: a
          tool resets its input and result on leaving and reports its screen view on entering. */}
      <main className="bottom-nav__body" aria-label={tr(tabs[selected]?.labelKey ?? 'home')}>
        {tabs.map((_, i) => {
          const Page: ComponentType | undefined =
            i === HOME_TAB ? Homepage : screens?.[toolScreenOf[i]];
          if (!Page) return null;
          return (
            <Activity key={i} mode={i === selected ? 'visible' : 'hidden'}>
              <ScreenBoundary>
                <Page />
              </ScreenBoundary>
            </Activity>
          );
        })}
        {selected !== HOME_TAB && !screens ? (
          <ScreenBoundary>
            <ToolPageLoading onLoaded={setScreens} />
          </ScreenBoundary>
        ) : null}
      </main>

      <nav className="bottom-nav__bar" aria-label="Main">
        <button
          type="button"
          className="bottom-nav__tutor"
          aria-label="Your Tutors"
          onClick={() =>
            void navigatorKey.pushNamed(routeNames.tutorList, { hideBackButton: false })
          }
        >
          {tutorAnimationImage()}
        </button>
        <div className="bottom-nav__tabs" role="tablist" style={{ background: brandBlue }}>
          {tabs.map((tab, i) => {
            const active = i === selected;
            return (
              <button
                key={tab.labelKey}
                type="button"
                role="tab"
                aria-selected={active}
                className={`bottom-nav__tab ${active ? 'bottom-nav__tab--active' : ''}`}
                onClick={() => selectTab(i)}
              >
                <img src={active ? tab.icon : tab.iconDark} alt="" style={{ height: sh(0.038) }} />
                <span className="bottom-nav__label" style={{ fontSize: fontSize(12) }}>
                  {tr(tab.labelKey)}
                </span>
              </button>
            );
          })}
        </div>
      </nav>
    </div>
  );
});
