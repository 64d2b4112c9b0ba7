/*
 * Asks a controller for one level and draws the outcome: a spinner while loading, the pages once
 * there is a level, or a short notice when there is none. The pager and the navigation row never
 * talk to each other. Both get the same controller: buttons call its methods, and the pager
 * redraws from the page and animation held in its page controller. MobX observers carry those
 * changes back to the view, so no component here keeps a page number of its own.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, type ReactNode } from 'react';
import { navigatorKey } from '../../core/navigation/navigator';
import type { GrammarLessonArgs } from '../../core/navigation/routeNames';
import { useController } from '../../core/registry/useController';
import { fontSize } from '../../core/styles/responsiveness';
import type { GrammarLevel, Module } from '../../storage/records/GrammarLevel';
import { Appbar } from '../../ui/Appbar';
import { FitText } from '../FitText';
import { courseText } from '../texts';
import { GrammarController } from './GrammarController';
import './grammarScreen.css';

/** One level of the course: its title page, then one page per module. */
export const GrammarScreen = observer(function GrammarScreen({ levelId }: GrammarLessonArgs) {
  const controller = useController(GrammarController, () => new GrammarController());
  // Before the first paint, so a fresh screen shows the spinner rather than the empty text.
  useLayoutEffect(() => {
    // The promise is dropped because the result reaches the screen through the controller's state,
    // read below. A new level id runs the fetch again.
    void controller.fetchGrammarData(levelId);
  }, [controller, levelId]);

  let body;
  // Loading is tested before the level, so a level the controller may still hold stays hidden
  // behind the spinner during a fetch.
  if (controller.isLoading) {
    body = (
      <div className="lesson__centre">
        <div className="lesson__spinner" role="progressbar" aria-label={courseText('loading')} />
      </div>
    );
  } else if (controller.grammarLevel) {
    body = (
      <div className="lesson__content">
        <Pager controller={controller} level={controller.grammarLevel} />
        <NavigationRow controller={controller} />
      </div>
    );
  } else {
    body = (
      <div className="lesson__centre">
        <p role="status" className="lesson__empty" dir="auto" style={{ fontSize: fontSize(16) }}>
          {courseText('noData')}
        </p>
      </div>
    );
  }

  return (
    // The lessons are written in English, whatever the interface language; their frame is not.
    <div className="screen-column lesson">
      <Appbar
        title={
          <h1 dir="auto" style={{ fontWeight: 700 }}>
            {courseText('lessonTitle')}
          </h1>
        }
      />
      <main className="lesson__body">{body}</main>
    </div>
  );
});

/** The pages side by side; only the navigation row moves them. */
const Pager = observer(function Pager({
  controller,
  level,
}: {
  controller: GrammarController;
  level: GrammarLevel;
}) {
  // Reading both here subscribes the pager to them. The page controller sets a move's animation
  // along with its page in one action, so the slide is drawn with the duration and curve meant for
  // it.
  const { page, animation } = controller.pageController;
  // The title page takes index 0, which puts module i at page i + 1: three modules give four
  // pages, numbered 0 to 3. Anything that turns a module into a page number has to allow for this
  // shift.
  const pages = [
    { label: `${courseText('chapter')} ${level.title}`, content: <TitlePage level={level} /> },
    ...level.modules.map((module) => ({
      label: module.moduleTitle,
      content: <ModulePage module={module} />,
    })),
  ];
  // The shift is a percentage of the track's own width, so page 2 gives translateX(-200%), and it
  // lines up only while each page is exactly as wide as the track. The resume button sits on the
  // title page alone, and a resume page of 0 hides it because that is the title page itself.
  return (
    <div className="lesson__pager">
      <div
        className="lesson__track"
        style={{
          transform: `translateX(${-100 * page}%)`,
          transition: `transform ${animation.durationMs}ms ${animation.curve}`,
        }}
      >
        {pages.map(({ label, content }, i) => (
          <LessonPage key={i} label={label} shown={i === page}>
            {i === 0 && controller.resumePage > 0 ? (
              <button
                type="button"
                className="tap-target lesson__resume"
                onClick={() => controller.goToPage(controller.resumePage)}
              >
                {courseText('resume')}
              </button>
            ) : null}
            {content}
          </LessonPage>
        ))}
      </div>
    </div>
  );
});

/** One page: scrolls on its own; pages out of view take no focus and are not read out. */
function LessonPage({
  label,
  shown,
  children,
}: {
  label: string;
  shown: boolean;
  children: ReactNode;
}) {
  // Pages stay mounted while out of view, so they can slide in already drawn. The shown section
  // has tabIndex 0 so that a keyboard user can focus it and scroll, even on a page without
  // buttons.
  return (
    <section
      className="lesson__page"
      aria-label={label}
      aria-hidden={!shown}
      inert={!shown}
      tabIndex={shown ? 0 : -1}
    >
      {children}
    </section>
  );
}

/**
 * Labels follow the interface language while the level's own text is marked as English, which lets
 * a screen reader switch pronunciation. The title's span has its own dir, so the heading takes its
 * direction from the translated word and not from the English title.
 */
function TitlePage({ level }: { level: GrammarLevel }) {
  return (
    <>
      <h2 className="lesson__heading" dir="auto" style={{ fontSize: fontSize(24) }}>
        {courseText('chapter')}{' '}
        <span lang="en" dir="auto">
          {level.title}
        </span>
      </h2>
      <p
        className="lesson__text lesson__text--justified"
        lang="en"
        style={{ fontSize: fontSize(18) }}
      >
        {level.comprehensiveExplanation}
      </p>
      <h2 className="lesson__heading" dir="auto" style={{ fontSize: fontSize(24) }}>
        {courseText('importance')}
      </h2>
      <p
        className="lesson__text lesson__text--justified"
        lang="en"
        style={{ fontSize: fontSize(18) }}
      >
        {level.importance}
      </p>
    </>
  );
}

function ModulePage({ module }: { module: Module }) {
  // Examples have only their position as key, which suits a list that is shown in a fixed order.
  // With no examples the page is just the title and the explanation.
  const lesson = module.lessonContent;
  return (
    <>
      <h2 className="lesson__module-title" lang="en" style={{ fontSize: fontSize(20) }}>
        {module.moduleTitle}
      </h2>
      <p className="lesson__text lesson__explanation" lang="en" style={{ fontSize: fontSize(16) }}>
        {lesson.explanation}
      </p>
      {lesson.examples.map((example, i) => (
        <div key={i} className="lesson__example" style={{ fontSize: fontSize(16) }}>
          <p>
            <strong dir="auto">{courseText('example')}</strong>{' '}
            <span lang="en" dir="auto">
              {example.sentence}
            </span>
          </p>
          <p>
            <strong dir="auto">{courseText('explanation')}</strong>{' '}
            <span lang="en" dir="auto">
              {example.explanation}
            </span>
          </p>
        </div>
      ))}
    </>
  );
}

const NavigationRow = observer(function NavigationRow({
  controller,
}: {
  controller: GrammarController;
}) {
  // The comparison uses the module count, not the page count, because the title page shifts the
  // modules by one: with a count of 3 the last page is index 3. With a count of 0 the title page
  // is both first and done.
  const onFirstPage = controller.currentPage < 1;
  const done = controller.currentPage >= controller.moduleCount;
  // The back button is marked aria-disabled rather than disabled, so it keeps keyboard focus when
  // the reader arrives at the first page; a click there still calls the controller. The page count
  // adds 1 because pages are counted from 0.
  return (
    <div className="lesson__navigation">
      <button
        type="button"
        className={`lesson__button ${onFirstPage ? 'lesson__button--inactive' : ''}`}
        aria-disabled={onFirstPage}
        onClick={() => controller.goToPreviousPage()}
      >
        <FitText text={courseText('previous')} fontSize={fontSize(18)} />
      </button>
      <p className="lesson__page-count" aria-live="polite" dir="auto">
        {courseText('pageOf', { page: controller.currentPage + 1, count: controller.pageCount })}
      </p>
      <button
        type="button"
        className={`lesson__button ${done ? 'lesson__button--done' : ''}`}
        onClick={() => {
          // On the last page the same button closes the lesson. The controller's finish is called
          // before the pop, while this screen is still open.
          if (!done) return controller.goToNextPage();
          controller.finish();
          navigatorKey.pop();
        }}
      >
        <FitText text={courseText(done ? 'done' : 'next')} fontSize={fontSize(18)} />
      </button>
    </div>
  );
});
