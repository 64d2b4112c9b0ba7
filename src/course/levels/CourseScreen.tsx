/*
 * Lists the levels as cards and leads from a tap to the lesson screen. The cards come from a fixed
 * table, their wording from the course texts, and their progress line from the shared course
 * progress. The only state kept here is whether the opening animation has ended.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { navigatorKey } from '../../core/navigation/navigator';
import { routeNames } from '../../core/navigation/routeNames';
import { courseProgress } from '../../core/progress/courseProgress';
import { fontOfHeight, sh } from '../../core/styles/responsiveness';
import { Appbar } from '../../ui/Appbar';
import { FitText, MIN_FONT_PX } from '../FitText';
import { courseText } from '../texts';
import { courseLevels, type CourseLevel } from './courseLevels';
import './courseScreen.css';

/** Opens the lesson screen of one level (once: a second tap of a double tap finds it open). */
export function openLevel(levelId: string): void {
  // The check compares the route name only, so an open lesson of any level blocks the push, not
  // just one of the same level.
  if (navigatorKey.current?.name === routeNames.grammarLesson) return;
  void navigatorKey.pushNamed(routeNames.grammarLesson, { levelId });
}

/** The grammar course: the seven levels as cards, two per row. */
export const CourseScreen = observer(function CourseScreen() {
  // The bounce plays once: a screen hidden under the lesson and shown again would replay it.
  const [bounced, setBounced] = useState(false);
  // Animation events bubble up from the cards, so the handler accepts only one whose target is the
  // list itself; otherwise an animation ending inside a card would remove the bounce class early.
  return (
    <div className="screen-column course">
      <Appbar
        title={
          <h1 dir="auto" style={{ fontWeight: 700 }}>
            {courseText('title')}
          </h1>
        }
      />
      <main className="course__scroll">
        <ul
          className={bounced ? 'course__grid' : 'course__grid course__grid--bounce'}
          aria-label={courseText('levels')}
          onAnimationEnd={(e) => e.target === e.currentTarget && setBounced(true)}
        >
          {courseLevels.map((level) => (
            <li key={level.levelId}>
              <LevelCard level={level} />
            </li>
          ))}
        </ul>
      </main>
    </div>
  );
});

const LevelCard = observer(function LevelCard({ level }: { level: CourseLevel }) {
  // Without a reading the card has no progress line at all; with one it shows pages read out of
  // the total, and a tick in front once done. The description's size is held at the minimum font
  // size or above, so a low screen can't shrink it further.
  const reading = courseProgress.of(level.levelId);
  return (
    <button type="button" className="level-card ripple" onClick={() => openLevel(level.levelId)}>
      <FitText
        className="level-card__title"
        text={courseText('levelTitle', { n: level.number })}
        fontSize={fontOfHeight(0.03)}
      />
      <span aria-hidden="true" style={{ height: sh(0.01) }} />
      <span
        className="level-card__description"
        dir="auto"
        style={{ fontSize: Math.max(MIN_FONT_PX, fontOfHeight(0.017)) }}
      >
        {courseText(level.levelId)}
      </span>
      {reading ? (
        <span className="level-card__reading" dir="auto">
          {reading.done ? (
            <span className="level-card__done" aria-label={courseText('done')} role="img">
              ✓
            </span>
          ) : null}
          {courseText('pagesRead', { read: reading.read, total: reading.pages })}
        </span>
      ) : null}
    </button>
  );
});
