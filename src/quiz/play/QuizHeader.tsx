import { brandBlue } from '../../core/styles/colors';
import { fontOfHeight, sh } from '../../core/styles/responsiveness';
import { quizText } from '../texts';
import { BackArrowIcon } from './quizIcons';

/** The play screen's header: the back arrow, the title of the state shown, a balancing slot. */
export function QuizHeader({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <header className="quiz-header" style={{ background: brandBlue }}>
      <button
        type="button"
        className="quiz-header__back ripple"
        aria-label={quizText('back')}
        onClick={onBack}
      >
        <BackArrowIcon size={Math.max(24, sh(0.03))} color="#fff" />
      </button>
      <h1 dir="auto" style={{ fontSize: fontOfHeight(0.027) }}>
        {title}
      </h1>
      <span className="quiz-header__slot" aria-hidden="true" />
    </header>
  );
}
