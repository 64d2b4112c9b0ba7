/*
 * Shows the three difficulty levels as buttons and opens the play screen for the one tapped. The
 * buttons are drawn from the `QUIZ_LEVELS` table, whose `level` value is handed to
 * `StartNewQuizScreen` and decides which questions are played. Mounting the list also triggers
 * preparation of the set, so questions may already be on their way when a level is chosen. Nothing
 * here looks at whether a set exists or a level is finished: the play screen sorts that out.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import { navigatorKey } from '../../core/navigation/navigator';
import { brandBlue } from '../../core/styles/colors';
import { fontOfHeight, sh, sw } from '../../core/styles/responsiveness';
import { Appbar } from '../../ui/Appbar';
import {
  ConnectingArrowsIcon,
  ForwardArrowIcon,
  OutlinedStarIcon,
  SchoolCapIcon,
} from './quizIcons';
import { startQuizPreparation } from '../prepareQuiz';
import { StartNewQuizScreen } from './StartNewQuizScreen';
import { quizText } from '../texts';
import './quiz.css';

/** The route name of the play screen, as screen views report it. */
export const PLAY_ROUTE = '/startNewQuizScreen';

interface Level {
  /**
   * Keys for `quizText`, not display text: they are looked up during render.
   */
  title: 'basicTitle' | 'intermediateTitle' | 'expertTitle';
  line: 'basicLine' | 'intermediateLine' | 'expertLine';
  /**
   * A function rather than a ready element, because the size comes from `sh` at render time and is
   * not known when the table is built.
   */
  icon: (size: number) => ReactNode;
  /**
   * The difficulty as the questions spell it. `quizSetFault` accepts just "Easy", "Intermediate"
   * and "Hard", case included, so "easy" here would match no question of an accepted set. It also
   * serves as the React key and must stay unique.
   */
  level: string;
}

/**
 * The order here is the order on screen.
 */
export const QUIZ_LEVELS: readonly Level[] = [
  {
    title: 'basicTitle',
    line: 'basicLine',
    icon: (size) => <SchoolCapIcon size={size} />,
    level: 'Easy',
  },
  {
    title: 'intermediateTitle',
    line: 'intermediateLine',
    icon: (size) => <OutlinedStarIcon size={size} />,
    level: 'Intermediate',
  },
  {
    title: 'expertTitle',
    line: 'expertLine',
    icon: (size) => <ConnectingArrowsIcon size={size} />,
    level: 'Hard',
  },
];

/** The grammar test's level list: one button per difficulty, each opening its play screen. */
export const QuizScreen = observer(function QuizScreen() {
  // The set's preparation waits for the first idle moment after "Start", or for this screen.
  useEffect(() => startQuizPreparation(), []);
  // The buttons are enabled whatever state the set is in, since the play screen has its own view
  // for a missing, loading or finished one.
  return (
    <main className="quiz-screen">
      <Appbar
        title={
          <h1 dir="auto" style={{ fontWeight: 700 }}>
            {quizText('levelsTitle')}
          </h1>
        }
      />
      <div className="quiz-screen__body">
        <div
          className="quiz-levels"
          style={{ gap: sh(0.03), padding: `${sh(0.03)}px ${sw(0.05)}px` }}
        >
          {QUIZ_LEVELS.map((item) => (
            <button
              key={item.level}
              type="button"
              className="quiz-level ripple"
              style={{ background: brandBlue, padding: sw(0.03) }}
              onClick={() =>
                void navigatorKey.push(PLAY_ROUTE, () => <StartNewQuizScreen level={item.level} />)
              }
            >
              {item.icon(sh(0.04))}
              <span className="quiz-level__texts">
                <span
                  className="quiz-level__title"
                  dir="auto"
                  style={{ fontSize: fontOfHeight(0.03) }}
                >
                  {quizText(item.title)}
                </span>
                <span dir="auto" style={{ fontSize: Math.max(12, fontOfHeight(0.017)) }}>
                  {quizText(item.line)}
                </span>
              </span>
              <ForwardArrowIcon size={30} />
            </button>
          ))}
        </div>
      </div>
    </main>
  );
});
