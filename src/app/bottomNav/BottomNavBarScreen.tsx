import { observer } from 'mobx-react-lite';
import {
  Activity,
  useCallback,
  useEffect,
  useRef,
  useState,
  useLayoutEffect,
  type ComponentType,
  type KeyboardEvent,
  type RefObject,
} from 'react';
import { platform } from '../../platform/services';
import { exitOnBack } from '../home/showExitPopup';
import { Homepage } from '../home/Homepage';
import { LanguageMenu, languageMenuName } from './LanguageMenu';
import { appText } from '../texts';
import { currentLocale, loadLanguages, tr } from '../../core/localization/localization';
import { useBackHandler } from '../../core/navigation/route';
import { navigatorKey } from '../../core/navigation/navigator';
import { firebaseNotificationServices } from '../notifications/firebaseNotificationServices';
import { routeNames } from '../../core/navigation/routeNames';
import { keepBarsAbove, keepBarsBelow } from '../../core/feedback/barPlacement';
import { brandBlue } from '../../core/styles/colors';
import { fontSize, screenSize, sh, sw } from '../../core/styles/responsiveness';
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
  const bar = useRef<HTMLElement>(null);
  const tutorUp = useTutorInHeader(bar);
  const tutorButton = (
    <button
      type="button"
      className={`bottom-nav__tutor ${tutorUp ? 'bottom-nav__tutor--header' : ''}`}
      aria-label={appText('yourTutors')}
      onClick={() => void navigatorKey.pushNamed(routeNames.tutorList, { hideBackButton: false })}
    >
      {tutorAnimationImage(tutorUp ? { height: HEADER_TUTOR_PX } : {})}
    </button>
  );

  return (
    <div className="bottom-nav">
      <header
        ref={keepBarsBelow}
        className="bottom-nav__header"
        style={{ background: brandBlue, paddingLeft: sw(0.02) }}
      >
        <img
          src="/assets/appbarTitle.svg"
          alt="Scribora"
          width={170}
          height={40}
          style={{ width: 'auto', height: sh(0.035) }}
        />
        <span className="bottom-nav__header-end">
          {tutorUp ? tutorButton : null}
          <button
            ref={menuButton}
            type="button"
            className="bottom-nav__menu-button"
            aria-label={languageMenuName()}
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
        </span>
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

      <nav
        className="bottom-nav__bar"
        aria-label={appText('mainNavigation')}
        ref={(el) => {
          bar.current = el;
          return keepBarsAbove(el);
        }}
      >
        {tutorUp ? null : tutorButton}
        <div
          className="bottom-nav__tabs"
          role="tablist"
          style={{ background: brandBlue }}
          onKeyDown={(e) => moveBetweenTabs(e, selected)}
        >
          {tabs.map((tab, i) => {
            const active = i === selected;
            return (
              <button
                key={tab.labelKey}
                type="button"
                role="tab"
                aria-selected={active}
                tabIndex={active ? 0 : -1}
                className={`bottom-nav__tab ${active ? 'bottom-nav__tab--active' : ''}`}
                onClick={() => selectTab(i)}
              >
                <img
                  src={active ? tab.icon : tab.iconDark}
                  alt=""
                  width={sh(0.038)}
                  height={sh(0.038)}
                />
                <span className="bottom-nav__label" dir="auto" style={{ fontSize: fontSize(12) }}>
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

/**
 * The keys of a tab list: the arrows move to the tab beside (the other way round in a
 * right-to-left language), Home and End to the first and last; the tab moved to opens.
 */
function moveBetweenTabs(e: KeyboardEvent<HTMLDivElement>, selected: number): void {
  const rtl = getComputedStyle(e.currentTarget).direction === 'rtl';
  const step: Record<string, number> = {
    ArrowRight: rtl ? -1 : 1,
    ArrowLeft: rtl ? 1 : -1,
  };
  let next: number;
  if (e.key in step) next = (selected + step[e.key] + tabs.length) % tabs.length;
  else if (e.key === 'Home') next = 0;
  else if (e.key === 'End') next = tabs.length - 1;
  else return;
  e.preventDefault();
  selectTab(next);
  e.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]')[next]?.focus();
}

/** The tutor picture's height when it sits in the header. */
const HEADER_TUTOR_PX = 40;

/** The tab bar's own width around its tabs: the panel's margin and padding. */
const TAB_PANEL_CHROME_PX = 8;

/** A tab's narrowest width: its longest word (or 44 px), measured in place. */
function narrowestWidth(tab: HTMLElement): number {
  const { flex, width } = tab.style;
  tab.style.flex = '0 0 auto';
  tab.style.width = 'min-content';
  const narrowest = tab.getBoundingClientRect().width;
  tab.style.flex = flex;
  tab.style.width = width;
  return narrowest;
}

/**
 * Whether the tutor shortcut moves from the bottom bar into the header: when the tabs'
 * longest words (a label never breaks inside a word, and is at its 12 px floor already) need
 * more than the row leaves them beside the tutor picture, as in French at 360 px.
 */
function useTutorInHeader(bar: RefObject<HTMLElement | null>): boolean {
  const [up, setUp] = useState(false);
  const locale = currentLocale.get();
  const width = screenSize.get().width;
  const tutorWidth = sh(0.085);
  useLayoutEffect(() => {
    const row = bar.current;
    if (!row) return;
    const measure = () => {
      // A screen above hides the bar (no size): it is measured when it shows again.
      if (row.clientWidth === 0) return;
      const tabEls = [...row.querySelectorAll<HTMLElement>('.bottom-nav__tab')];
      const needed = tabEls.reduce((sum, t) => sum + narrowestWidth(t), TAB_PANEL_CHROME_PX);
      const style = getComputedStyle(row);
      const room = row.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      setUp(needed > room - tutorWidth);
    };
    // The layout is measured before the paint, so the second draw is never seen.
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    let shownWidth = row.clientWidth;
    const watcher = new ResizeObserver(() => {
      if (row.clientWidth === shownWidth) return;
      shownWidth = row.clientWidth;
      measure();
    });
    watcher.observe(row);
    return () => watcher.disconnect();
  }, [bar, locale, width, tutorWidth]);
  return up;
}
