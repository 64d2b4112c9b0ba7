import { observer } from 'mobx-react-lite';
import { Suspense, useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import { platform } from '../../platform/services';
import { exitOnBack } from '../home/showExitPopup';
import { Homepage } from '../home/Homepage';
import { LanguageMenu } from './LanguageMenu';
import { tr } from '../../core/localization/localization';
import { useBackHandler } from '../../core/navigation/NavigatorView';
import { navigatorKey } from '../../core/navigation/navigator';
import { firebaseNotificationServices } from '../notifications/firebaseNotificationServices';
import { routeNames } from '../../core/navigation/routeNames';
import { brandBlue } from '../../core/styles/colors';
import { fontSize, sh, sw } from '../../core/styles/responsiveness';
import { backToHome, page, selectTab, tabs } from '../tabs/page';
import { tutorAnimationImage } from '../../tutor/list/tutorAnimationImage';
import { ScreenBoundary } from '../../ui/feedback/ScreenBoundary';
import { retryableLazy } from '../../ui/retryableLazy';
import './bottomNav.css';

type WritingScreens = typeof import('../../writing/screens');

function writingScreen(
  name: 'AskAiScreen' | 'ParaphraserScreen' | 'CorrectorScreen' | 'TranslatorScreen',
) {
  return retryableLazy(
    async () => (await import('../../writing/screens'))[name] as WritingScreens[typeof name],
  );
}

/** The page of each tab, in tab order; a page is built anew whenever its tab is selected. */
const pages: ComponentType[] = [
  writingScreen('AskAiScreen'),
  writingScreen('ParaphraserScreen'),
  Homepage,
  writingScreen('CorrectorScreen'),
  writingScreen('TranslatorScreen'),
];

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

  const selected = page.get();
  const Page = pages[selected] ?? Homepage;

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
          onClick={() => setMenuOpen(true)}
        >
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <circle cx="12" cy="5" r="2" fill="#fff" />
            <circle cx="12" cy="12" r="2" fill="#fff" />
            <circle cx="12" cy="19" r="2" fill="#fff" />
          </svg>
        </button>
        {menuOpen ? <LanguageMenu onClose={closeMenu} /> : null}
      </header>

      <main
        className="bottom-nav__body"
        key={selected}
        aria-label={tr(tabs[selected]?.labelKey ?? 'home')}
      >
        <ScreenBoundary>
          <Suspense fallback={<div className="bottom-nav__loading" aria-busy="true" />}>
            <Page />
          </Suspense>
        </ScreenBoundary>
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
