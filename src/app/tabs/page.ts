// The selected tab of the main navigation, app-wide: it starts at Home in every run and a
// rebuilt main navigation shows the tab last selected.
import { observable, runInAction } from 'mobx';
import { platform } from '../../platform/services';
import { log } from '../../platform/logger';

export const HOME_TAB = 2;

export const page = observable.box(HOME_TAB);

export interface TabInfo {
  labelKey: string;
  icon: string;
  iconDark: string;
}

/** The five tabs, in bar order. */
export const tabs: readonly TabInfo[] = [
  {
    labelKey: 'ask',
    icon: '/assets/Icons/askai.svg',
    iconDark: '/assets/Icons/askaiDark.svg',
  },
  {
    labelKey: 'paraphrase',
    icon: '/assets/Icons/writer.svg',
    iconDark: '/assets/Icons/writerDark.svg',
  },
  { labelKey: 'home', icon: '/assets/Icons/home.svg', iconDark: '/assets/Icons/homeDark.svg' },
  {
    labelKey: 'corrector',
    icon: '/assets/Icons/corrector.svg',
    iconDark: '/assets/Icons/correctorDark.svg',
  },
  {
    labelKey: 'translator',
    icon: '/assets/Icons/translator.svg',
    iconDark: '/assets/Icons/translatorDark.svg',
  },
];

/** Analytics page names, indexed like the tabs. */
export const pagesname = [
  'ASk AI screen',
  'Paraphraser Screen',
  'Homepage',
  'Corrector Screen',
  'Translator Screen',
];

/**
 * Shows tab `index`. The page of the tab that was showing is hidden, and a tool page resets
 * its tool as it is hidden (`useToolScreen`).
 */
export function setPage(index: number): void {
  if (page.get() === index) return;
  runInAction(() => page.set(index));
}

/** A tap on tab `index`: log line, the page, and the "Pages_tracked" event (not awaited). */
export function selectTab(
  index: number,
  write: (line: string) => void = (line) => log.info(line),
): void {
  write(`current selected index ${index}`);
  setPage(index);
  platform()
    .analytics.logEvent('Pages_tracked', { 'Page name ': pagesname[index], 'page index': index })
    .then(
      () => write(`Pages_tracked sent: ${pagesname[index]}`),
      (error: unknown) => log.warn('Pages_tracked not sent', error),
    );
}

/** Back on the main navigation: another tab goes Home (true); on Home it is up to the caller. */
export function backToHome(): boolean {
  if (page.get() === HOME_TAB) return false;
  setPage(HOME_TAB);
  return true;
}
