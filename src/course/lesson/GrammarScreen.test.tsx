// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView } from '../../ui/NavigatorView';
import { navigatorKey, routeTable } from '../../core/navigation/navigator';
import { routeNames } from '../../core/navigation/routeNames';
import { courseProgress } from '../../core/progress/courseProgress';
import {
  FALLBACK_LOCALE,
  loadTablesOf,
  setCurrentLocale,
} from '../../core/localization/localization';
import { registry } from '../../core/registry/registry';
import { configurePlatform, platform } from '../../platform/services';
import { createTestPlatform } from '../../platform/testing/fakePlatform';
import { DatabaseHelper } from '../../storage/DatabaseHelper';
import { openNodeDriver } from '../../storage/nodeDriver';
import { GrammarLevel } from '../../storage/records/GrammarLevel';
import { GrammarController } from './GrammarController';
import { GrammarScreen } from './GrammarScreen';

/** A level of `titles.length` modules; a title in `bare` gets no examples. */
function level(titles: string[], bare: string[] = []) {
  // Built through `fromMap`, the reader the service applies to cloud documents, so the screen gets
  // a level of the real shape.
  return GrammarLevel.fromMap({
    title: 'Tenses',
    comprehensiveExplanation: 'Time in verbs.',
    importance: 'Every sentence has a time.',
    modules: titles.map((t) => ({
      moduleTitle: t,
      lessonContent: {
        explanation: `How ${t} works.`,
        examples: bare.includes(t) ? [] : [{ sentence: `A ${t} sentence.`, explanation: 'So.' }],
      },
    })),
  });
}

// The platform comes first because the progress store reads its preferences; resetting the
// progress then makes it read them afresh instead of keeping the last test's levels.
beforeEach(() => {
  configurePlatform(createTestPlatform({ openDatabase: () => openNodeDriver(':memory:') }));
  courseProgress.reset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // A plain paragraph serves as the page beneath the lesson, so closing the lesson has somewhere
  // to return to.
  navigatorKey.setRoutes({
    course: () => <p>Course</p>,
    ...routeTable({ [routeNames.grammarLesson]: (args) => <GrammarScreen {...args} /> }),
  });
  // The stack is filled before the navigator is rendered, so its first drawing already has a page.
  act(() => navigatorKey.replaceAllNamed('course'));
  render(<NavigatorView />);
});
// The screen is unmounted before the registry is emptied and the database closed, so nothing on
// show loses what it still uses.
afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  registry.reset();
  await DatabaseHelper.closeConnection();
});

function openLesson(levelId = 'level1') {
  // `void` drops what `pushNamed` returns, which keeps `act` synchronous; the level is still being
  // fetched when this returns.
  act(() => void navigatorKey.pushNamed(routeNames.grammarLesson, { levelId }));
}

/** The page on show (the others are hidden from the reader). */
const shownPage = () => screen.getByRole('region');
const previous = () => screen.getByRole('button', { name: 'Previous' });

describe('the lesson screen', () => {
  it.each([
    [3, ['Present simple', 'Past simple', 'Future simple'], []],
    [4, ['Nouns', 'Verbs', 'Adverbs', 'Articles'], ['Verbs']],
  ])(
    'pages through a level of %i modules: title page, each module, then Done closes it',
    async (count, titles, bare) => {
      // Saving the level first lets the screen find it in the local database, so no cloud is
      // needed.
      await new DatabaseHelper().saveGrammarLevelToDatabase(level(titles, bare), 'level1');
      openLesson();
      // Checked before anything is awaited, while the fetch is still under way.
      expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
      await screen.findByRole('button', { name: 'Next' });

      // One more than the modules, for the title page: 4 pages for 3 modules.
      expect(document.querySelectorAll('.lesson__page')).toHaveLength(count + 1);
      expect(within(shownPage()).getByRole('heading', { name: 'Chapter: Tenses' })).toBeTruthy();
      expect(within(shownPage()).getByRole('heading', { name: 'Importance' })).toBeTruthy();
      // The button is marked by `aria-disabled` and still receives clicks, so the click below
      // proves that the controller itself refuses to go below page 0.
      expect(previous().getAttribute('aria-disabled')).toBe('true');
      fireEvent.click(previous());
      expect(shownPage().getAttribute('aria-label')).toBe('Chapter: Tenses');

      for (const [i, title] of titles.entries()) {
        fireEvent.click(screen.getByRole('button', { name: 'Next' }));
        const page = shownPage();
        expect(page.getAttribute('aria-label')).toBe(title);
        expect(within(page).getByText(`How ${title} works.`)).toBeTruthy();
        const example = page.querySelector('.lesson__example');
        // A module without examples must draw no example block at all, not an empty one.
        if (bare.includes(title)) expect(example).toBeNull();
        else expect(example?.textContent).toBe(`Example: A ${title} sentence.Explanation: So.`);
        expect(previous().getAttribute('aria-disabled')).toBe('false');
        // With 3 modules this is true at i = 2, page 3: there Next gives way to Done, and on
        // earlier pages it is the reverse.
        const last = i === count - 1;
        expect(screen.queryByRole('button', { name: 'Next' }) === null).toBe(last);
        expect(screen.queryByRole('button', { name: 'Done' }) !== null).toBe(last);
      }
      // Each page is one full width of the track, so page 3 of a 3-module level stands at -300%.
      expect((document.querySelector('.lesson__track') as HTMLElement).style.transform).toBe(
        `translateX(-${count * 100}%)`,
      );

      // Steps back from page `count` to page `count - 1`, whose title has index `count - 2`: 'Past
      // simple' for the first case.
      fireEvent.click(previous());
      expect(shownPage().getAttribute('aria-label')).toBe(titles[count - 2]);
      fireEvent.click(screen.getByRole('button', { name: 'Next' }));
      fireEvent.click(screen.getByRole('button', { name: 'Done' }));
      expect(navigatorKey.stack.map((e) => e.name)).toEqual(['course']);
      // Leaving the screen must also let its controller go; one left behind would bring its old
      // page to the next opening.
      expect(registry.isRegistered(GrammarController)).toBe(false);
    },
  );

  it('starts again on the title page when the level is opened again', async () => {
    await new DatabaseHelper().saveGrammarLevelToDatabase(level(['A', 'B']), 'level1');
    openLesson();
    fireEvent.click(await screen.findByRole('button', { name: 'Next' }));
    expect(shownPage().getAttribute('aria-label')).toBe('A');
    // Leaves by the navigator's back handling instead of Done, so the level is not marked as
    // finished.
    act(() => void navigatorKey.handleBack());
    expect(navigatorKey.stack.map((e) => e.name)).toEqual(['course']);
    openLesson();
    await screen.findByRole('button', { name: 'Next' });
    // The page read last is only offered as a button; a new controller starts at page 0 whatever
    // the progress says.
    expect(shownPage().getAttribute('aria-label')).toBe('Chapter: Tenses');
  });

  it('speaks the interface language around a lesson that stays English', async () => {
    const german = { languageCode: 'de', countryCode: 'DE' };
    // The German tables have to be loaded before the locale is switched, or the screen would have
    // no German texts to show.
    await loadTablesOf(german);
    act(() => setCurrentLocale(german));
    try {
      await new DatabaseHelper().saveGrammarLevelToDatabase(level(['A']), 'level1');
      openLesson();
      fireEvent.click(await screen.findByRole('button', { name: 'Weiter' }));
      expect(screen.getByRole('heading', { name: 'Grammatik lernen' })).toBeTruthy();
      // The title page counts as page 1, so the only module is page 2 of 2.
      expect(screen.getByText('Seite 2 von 2')).toBeTruthy();
      const example = shownPage().querySelector('.lesson__example');
      expect(example?.textContent).toBe('Beispiel: A A sentence.Erklärung: So.');
      // The lesson's own words are marked as English, the frame around them is not.
      expect(
        within(shownPage()).getByText('How A works.').closest('[lang]')?.getAttribute('lang'),
      ).toBe('en');
      expect(
        screen.getByRole('button', { name: 'Fertig' }).closest('[lang]')?.getAttribute('lang'),
      ).toBe('de-DE');
      // Switched while the lesson is open, so the button has to change its text without a new
      // opening.
      act(() => setCurrentLocale(FALLBACK_LOCALE));
      expect(screen.getByRole('button', { name: 'Done' })).toBeTruthy();
    } finally {
      // The locale outlives a test, so it is put back even when an expectation above fails.
      setCurrentLocale(FALLBACK_LOCALE);
    }
  });

  it('says "No data available" when the level cannot be fetched', async () => {
    // No level was saved here, so the fetch fails, the controller catches the error and
    // `grammarLevel` stays null.
    openLesson('level7');
    expect(await screen.findByText('No data available')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });
});

describe('GrammarController paging', () => {
  it('moves within the title page and the modules only', () => {
    const controller = new GrammarController();
    controller.goToNextPage(); // no level yet: nowhere to go
    expect(controller.currentPage).toBe(0);
    // Sets the level without a fetch, so the controller has no level id and its page turns are not
    // noted as progress.
    runInAction(() => {
      controller.grammarLevel = level(['A', 'B', 'C', 'D']);
    });
    controller.goToPreviousPage();
    expect(controller.currentPage).toBe(0);
    // Six steps over four modules: the last two are refused, and the page stays at 4.
    for (let i = 0; i < 6; i++) controller.goToNextPage();
    expect(controller.currentPage).toBe(4);
    // The controller's page and the page controller's are two values set by the same step; they
    // must agree.
    expect(controller.pageController.page).toBe(4);
    expect(controller.pageController.animation).toEqual({
      durationMs: 300,
      curve: 'ease-in-out',
    });
    controller.goToPreviousPage();
    expect([controller.currentPage, controller.pageController.page]).toEqual([3, 3]);
  });
});

describe('how far the learner read', () => {
  const next = () => fireEvent.click(screen.getByRole('button', { name: 'Next' }));
  // `queryByRole` gives null when the button is absent, so the same helper serves both the present
  // and the missing case.
  const resume = () => screen.queryByRole('button', { name: 'Continue where you left off' });

  it('counts the pages, offers to continue on the title page, and marks a level done', async () => {
    await new DatabaseHelper().saveGrammarLevelToDatabase(level(['A', 'B', 'C']), 'level1');
    openLesson();
    await screen.findByRole('button', { name: 'Next' });
    // The fetch itself notes page 0 as read, and a last page of 0 means there is nothing to
    // continue.
    expect(resume()).toBeNull();
    expect(screen.getByText('Page 1 of 4')).toBeTruthy();
    next();
    next();
    expect(screen.getByText('Page 3 of 4')).toBeTruthy();
    // Pages count from 0 and `read` from 1: two steps lead to page 2, so three of the four pages
    // are read.
    expect(courseProgress.of('level1')).toEqual({ read: 3, pages: 4, last: 2, done: false });
    act(() => navigatorKey.pop());

    // Opened again: still the title page, with the way back to page 3.
    openLesson();
    await screen.findByRole('button', { name: 'Next' });
    expect(shownPage().getAttribute('aria-label')).toBe('Chapter: Tenses');
    // The offer stands because the level is not done and the stored count of 4 pages still
    // matches; it leads to page 2, module B.
    fireEvent.click(resume()!);
    expect(shownPage().getAttribute('aria-label')).toBe('B');
    next();
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    // Done resets `last` to 0 and sets `done`.
    expect(courseProgress.of('level1')).toEqual({ read: 4, pages: 4, last: 0, done: true });

    openLesson();
    await screen.findByRole('button', { name: 'Next' });
    // A finished level makes no offer, even though all its pages were read.
    expect(resume()).toBeNull();
  });

  it('survives a damaged stored value', () => {
    // The JSON breaks off after "level2", and the reset below is what makes the progress store
    // read it from the preferences.
    void platform().preferences.setString('courseProgress', '{"level1": {"read": "x"}, "level2":');
    courseProgress.reset();
    // The whole value is dropped, the part before the break included.
    expect(courseProgress.levelsRead()).toEqual({});
    courseProgress.notePage('level2', 1, 5);
    // Noting still works after the bad value: page 1 of 5 means two pages read.
    expect(courseProgress.of('level2')).toEqual({ read: 2, pages: 5, last: 1, done: false });
  });
});
