import { openDialog, type DialogHandle } from '../../core/feedback/overlays';
import { fontSize, type ScreenSize } from '../../core/styles/responsiveness';
import { InfoIcon, LightBulbIcon, StarIcon } from '../widgets/gameIcons';
import '../widgets/widgets.css';
import './game.css';

interface IntroTexts {
  greeting: string;
  rules: string[];
  tipIcon: 'star' | 'bulb';
  tip: string;
  closing: string;
}

const SCORE_RULE =
  'Each correct answer earns 5 points. Score more than 70 out of 100 to win the level.';
const RETRY_RULE = 'If you lose, don’t worry! You can try again until you win.';

const INTROS: Record<1 | 2 | 3, IntroTexts> = {
  1: {
    greeting: 'Welcome to Level 1!',
    rules: [
      'You will encounter 20 questions with shuffled characters.',
      'Your goal is to arrange the characters to form the correct word.',
      SCORE_RULE,
      'Stuck? The Clue button reveals the next character.',
      RETRY_RULE,
    ],
    tipIcon: 'star',
    tip: 'Pro Tip: Pay attention to the shuffled characters and think quickly to maximize your score!',
    closing: 'Good luck, and have fun!',
  },
  2: {
    greeting: 'Welcome to Level 2!',
    rules: [
      'You will encounter 20 questions with shuffled words.',
      'Your goal is to arrange the words to form the correct sentence.',
      SCORE_RULE,
      'Stuck? The Clue button reveals the next word.',
      RETRY_RULE,
    ],
    tipIcon: 'bulb',
    tip: 'Pro Tip: Focus on the structure of the sentence. Think about subject-verb agreement and word order!',
    closing: 'Good luck, and enjoy Level 2!',
  },
  3: {
    greeting: 'Welcome to Level 3!',
    rules: [
      'You will encounter 20 questions with fill-in-the-blank sentences.',
      'Your goal is to select the correct option to complete the sentence.',
      SCORE_RULE,
      'Stuck? The Clue button reveals the correct option.',
      RETRY_RULE,
    ],
    tipIcon: 'bulb',
    tip: 'Pro Tip: Read the sentence carefully and analyze the context to select the correct option!',
    closing: 'Good luck, and enjoy Level 3!',
  },
};

function IntroBody({ texts, onGotIt }: { texts: IntroTexts; onGotIt: () => void }) {
  return (
    <div className="level-intro">
      <div className="level-intro__title">
        <InfoIcon size={26} />
        <h2 style={{ fontSize: fontSize(22) }}>{texts.greeting}</h2>
      </div>
      <p className="level-intro__heading" style={{ fontSize: fontSize(18) }}>
        Here&apos;s how the game works:
      </p>
      <ol className="level-intro__rules" style={{ fontSize: fontSize(17) }}>
        {texts.rules.map((rule, i) => (
          <li key={i}>{`${i + 1}. ${rule}`}</li>
        ))}
      </ol>
      <p className="level-intro__tip" style={{ fontSize: fontSize(17) }}>
        {texts.tipIcon === 'star' ? <StarIcon size={22} /> : <LightBulbIcon size={22} />}
        <em>{texts.tip}</em>
      </p>
      <p className="level-intro__closing" style={{ fontSize: fontSize(18) }}>
        {texts.closing}
      </p>
      <button type="button" className="game-button level-intro__ok ripple" onClick={onGotIt}>
        Got it!
      </button>
    </div>
  );
}

/**
 * The rules of a level, shown on every visit. A tap outside does not close it; "Got it!"
 * closes it and runs the callback; the back action closes it without the callback.
 */
function showIntro(level: 1 | 2 | 3, onGotIt: () => void): DialogHandle<boolean> {
  const texts = INTROS[level];
  const handle = openDialog<boolean>(
    (close) => <IntroBody texts={texts} onGotIt={() => close(true)} />,
    { label: texts.greeting, barrierDismissible: false, className: 'dialog--intro' },
  );
  void handle.closed.then((gotIt) => {
    if (gotIt) onGotIt();
  });
  return handle;
}

export const LevelIntroDialog = {
  showLevel1Dialouge: (_screen: ScreenSize, onGotIt: () => void) => showIntro(1, onGotIt),
  showLevel2Dialouge: (_screen: ScreenSize, onGotIt: () => void) => showIntro(2, onGotIt),
  showLevel3Dialouge: (_screen: ScreenSize, onGotIt: () => void) => showIntro(3, onGotIt),
};
