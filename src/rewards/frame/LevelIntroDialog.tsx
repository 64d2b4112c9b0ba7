/*
 * Shows a level's rules in a dialog and reports when the player accepts them. The level number
 * picks a set of text keys, which the body turns into words as it renders. Accepting closes the
 * dialog with `true`, and only that result runs the caller's callback.
 */
import { observer } from 'mobx-react-lite';
import { openDialog, type DialogHandle } from '../../core/feedback/overlays';
import { fontSize, type ScreenSize } from '../../core/styles/responsiveness';
import { rewardsText, type RewardsTextKey } from '../texts';
import { InfoIcon, LightBulbIcon, StarIcon } from '../widgets/gameIcons';
import '../widgets/widgets.css';
import './game.css';

/** A level's intro, as keys of the reward center's texts. */
interface IntroTexts {
  level: 1 | 2 | 3;
  /**
   * Shown in this order and numbered from 1, so moving a key changes the numbers the player sees.
   */
  rules: RewardsTextKey[];
  tipIcon: 'star' | 'bulb';
  tip: RewardsTextKey;
  closing: RewardsTextKey;
}

/**
 * The `Record` type makes the compiler demand an entry for each level. `level` repeats the key
 * because the body and the greeting receive only the entry.
 */
const INTROS: Record<1 | 2 | 3, IntroTexts> = {
  1: {
    level: 1,
    rules: ['level1Encounter', 'level1Goal', 'scoreRule', 'level1Clue', 'retryRule'],
    tipIcon: 'star',
    tip: 'level1Tip',
    closing: 'level1Closing',
  },
  2: {
    level: 2,
    rules: ['level2Encounter', 'level2Goal', 'scoreRule', 'level2Clue', 'retryRule'],
    tipIcon: 'bulb',
    tip: 'level2Tip',
    closing: 'level2Closing',
  },
  3: {
    level: 3,
    rules: ['level3Encounter', 'level3Goal', 'scoreRule', 'level3Clue', 'retryRule'],
    tipIcon: 'bulb',
    tip: 'level3Tip',
    closing: 'level3Closing',
  },
};

/**
 * Serves as both the visible heading and the dialog's label, which keeps the two alike.
 */
const greeting = (texts: IntroTexts) => rewardsText('welcome', { n: texts.level });

const IntroBody = observer(function IntroBody({
  texts,
  onGotIt,
}: {
  texts: IntroTexts;
  /**
   * Only closes the dialog; the caller's own callback runs later, from `showIntro`.
   */
  onGotIt: () => void;
}) {
  return (
    <div className="level-intro">
      <div className="level-intro__title">
        <InfoIcon size={26} />
        <h2 dir="auto" style={{ fontSize: fontSize(22) }}>
          {greeting(texts)}
        </h2>
      </div>
      <p className="level-intro__heading" dir="auto" style={{ fontSize: fontSize(18) }}>
        {rewardsText('howItWorks')}
      </p>
      <ol className="level-intro__rules" style={{ fontSize: fontSize(17) }}>
        {texts.rules.map((rule, i) => (
          <li key={i} dir="auto">{`${i + 1}. ${rewardsText(rule)}`}</li>
        ))}
      </ol>
      <p className="level-intro__tip" dir="auto" style={{ fontSize: fontSize(17) }}>
        {texts.tipIcon === 'star' ? <StarIcon size={22} /> : <LightBulbIcon size={22} />}
        <em>{rewardsText(texts.tip)}</em>
      </p>
      <p className="level-intro__closing" dir="auto" style={{ fontSize: fontSize(18) }}>
        {rewardsText(texts.closing)}
      </p>
      <button
        type="button"
        className="game-button level-intro__ok ripple"
        dir="auto"
        onClick={onGotIt}
      >
        {rewardsText('gotIt')}
      </button>
    </div>
  );
});

/**
 * The rules of a level, shown on every visit. A tap outside does not close it; "Got it!"
 * closes it and runs the callback; the back action closes it without the callback.
 */
function showIntro(level: 1 | 2 | 3, onGotIt: () => void): DialogHandle<boolean> {
  const texts = INTROS[level];
  const handle = openDialog<boolean>(
    (close) => <IntroBody texts={texts} onGotIt={() => close(true)} />,
    { label: greeting(texts), barrierDismissible: false, className: 'dialog--intro' },
  );
  // Runs once the dialog has closed. Closing it by the back action or by its id does not give
  // `true`, so the callback is skipped.
  void handle.closed.then((gotIt) => {
    if (gotIt) onGotIt();
  });
  // The caller needs the handle's id to close the intro when its screen goes away.
  return handle;
}

/**
 * Each entry has the shape `LevelFrame.showIntro` expects, which is why the unused screen size
 * stays as first parameter.
 */
export const LevelIntroDialog = {
  showLevel1Dialouge: (_screen: ScreenSize, onGotIt: () => void) => showIntro(1, onGotIt),
  showLevel2Dialouge: (_screen: ScreenSize, onGotIt: () => void) => showIntro(2, onGotIt),
  showLevel3Dialouge: (_screen: ScreenSize, onGotIt: () => void) => showIntro(3, onGotIt),
};
