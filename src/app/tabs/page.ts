// The selected tab of the main navigation, app-wide: it starts at Home in every run and a
// rebuilt main navigation shows the tab last selected.
import { observable, runInAction } from 'mobx';
import { platform } from '../../platform/services';
import { log } from '../../platform/logger';
import { loadToolScreens } from './toolScreens';

export const HOME_TAB = 2;

export const page = observable.box(HOME_TAB);

export type WritingTab = 'ask' | 'paraphrase' | 'corrector' | 'translator';

export interface TabInfo {
  labelKey: string;
  icon: string;
  iconDark: string;
  /** The writing tool of the tab, reset when the tab is left. */
  tool?: WritingTab;
}

/** The five tabs, in bar order. */
export const tabs: readonly TabInfo[] = [
  {
    labelKey: 'ask',
    icon: '/assets/Icons/askai.svg',
    iconDark: '/assets/Icons/askaiDark.svg',
    tool: 'ask',
  },
  {
    labelKey: 'paraphrase',
    icon: '/assets/Icons/writer.svg',
    iconDark: '/assets/Icons/writerDark.svg',
    tool: 'paraphrase',
  },
  { labelKey: 'home', icon: '/assets/Icons/home.svg', iconDark: '/assets/Icons/homeDark.svg' },
  {
    labelKey: 'corrector',
    icon: '/assets/Icons/corrector.svg',
    iconDark: '/assets/Icons/correctorDark.svg',
    tool: 'corrector',
  },
  {
    labelKey: 'translator',
    icon: '/assets/Icons/translator.svg',
    iconDark: '/assets/Icons/translatorDark.svg',
    tool: 'translator',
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

type ToolReset = (tool: WritingTab) => void;

/** Resets a writing tool's input and result; the tools' module is loaded by then. */
let resetTool: ToolReset = (tool) => {
  void loadToolScreens()
    .then((m) => m.resetWritingTool(tool))
    .catch((error: unknown) => log.warn('The tool could not be reset', error));
};

/** For tests: what leaving a tab does to its tool. */
export function setToolReset(reset: ToolReset): void {
  resetTool = reset;
}

/** Shows tab `index`; the tool of the tab that was showing is reset. */
export function setPage(index: number): void {
  const previous = page.get();
  if (previous === index) return;
  runInAction(() => page.set(index));
  const tool = tabs[previous]?.tool;
  if (tool) resetTool(tool);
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
