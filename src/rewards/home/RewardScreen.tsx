/*
 * Draws the reward center home from the progress flags held by Globletaskcontroller. For each
 * level the played and won flags become one card state, which picks the card's colours, icon and
 * status line and decides what a tap does. A tap either opens the level's screen through the
 * navigator or, for a won level that cannot be replayed, shows a message. The cards keep no state
 * of their own, so a changed flag reaches them through a new render.
 */
import { observer } from 'mobx-react-lite';
import { useScreenView } from '../../core/analytics/useScreenView';
import { CustomSnackbar } from '../../core/feedback/snackbar';
import { navigatorKey } from '../../core/navigation/navigator';
import { useController } from '../../core/registry/useController';
import { darkGreen, darkRed } from '../../core/styles/colors';
import { screenSize } from '../../core/styles/responsiveness';
import { Appbar } from '../../ui/Appbar';
import { LottieAnimation } from '../../ui/LottieAnimation';
import { Level1WordsScreen } from '../levels/Level1WordsScreen';
import { Level2SentenceScreen } from '../levels/Level2SentenceScreen';
import { Level3BlanksScreen } from '../levels/Level3BlanksScreen';
import { Globletaskcontroller, LOSE_TEXT } from '../progress/Globletaskcontroller';
import { rewardsText } from '../texts';
import { RewardContainer } from './RewardContainer';
import './rewardHome.css';

/**
 * Each state needs an entry in CARD_LOOKS. The status line below tests for "unplayed" and "lost"
 * and gives the won text to whatever remains, so a further state would need its own branch there.
 */
type CardState = 'unplayed' | 'lost' | 'won';

/** A won flag without the played flag counts as unplayed. */
export function cardState(played: boolean, won: boolean): CardState {
  if (!played) return 'unplayed';
  return won ? 'won' : 'lost';
}

/**
 * Unplayed and lost cards share the grey background and text colour; only the icon and status
 * colour tell them apart.
 */
const CARD_LOOKS = {
  unplayed: {
    background: 'assets/RewardCenter/rewardGreyContainer.svg',
    textColor: '#3a3a3a',
    statusIcon: 'assets/RewardCenter/start.svg',
    statusColor: darkGreen,
  },
  lost: {
    background: 'assets/RewardCenter/rewardGreyContainer.svg',
    textColor: '#3a3a3a',
    statusIcon: 'assets/RewardCenter/tryAgain.svg',
    statusColor: darkRed,
  },
  won: {
    background: 'assets/RewardCenter/rewardContainer.svg',
    textColor: '#ffffff',
    statusIcon: 'assets/RewardCenter/done.svg',
    statusColor: '#ffffff',
  },
} as const;

/**
 * The order must match the rows of flags in RewardScreen, because the two are paired by index. The
 * const assertion keeps enterFrom as one of the three literals that RewardContainer accepts
 * instead of widening it to string. Each screen is a function, so no level element is created
 * while the home is merely drawn.
 */
const LEVELS = [
  {
    number: 1,
    subtitle: 'level1Subtitle',
    enterFrom: 'left',
    route: '/rewardLevel1',
    screen: () => <Level1WordsScreen />,
    replayable: true,
  },
  {
    number: 2,
    subtitle: 'level2Subtitle',
    enterFrom: 'below',
    route: '/rewardLevel2',
    screen: () => <Level2SentenceScreen />,
    replayable: false,
  },
  {
    number: 3,
    subtitle: 'level3Subtitle',
    enterFrom: 'right',
    route: '/rewardLevel3',
    screen: () => <Level3BlanksScreen />,
    replayable: false,
  },
] as const;

/** The reward center home: a banner and one card per level, showing its progress. */
export const RewardScreen = observer(function RewardScreen() {
  // The factory calls onInit before it hands the controller over, and does not wait for any
  // result.
  const tasks = useController(Globletaskcontroller, () => {
    const controller = new Globletaskcontroller();
    controller.onInit();
    return controller;
  });
  useScreenView('Reward Center page');
  // Sizes follow from this value: on a screen 400 wide and 800 high the banner animation is 120 by
  // 60 and each card is at least 104 high.
  const size = screenSize.get();
  // Row i belongs to LEVELS[i]. A level added there without a row here would make the spread into
  // cardState throw, since flags[i] would be undefined. The flags are read during the observer's
  // render, which is what lets MobX tie the cards to them.
  const flags = [
    [tasks.level1Played, tasks.level1Won],
    [tasks.level2Played, tasks.level2Won],
    [tasks.level3Played, tasks.level3Won],
  ] as const;

  return (
    <div className="screen-column reward-screen">
      <Appbar title={rewardsText('homeTitle')} />
      <main className="reward-screen__body">
        <div className="reward-banner">
          <img
            className="reward-banner__picture"
            src="/assets/RewardCenter/rewardHome.svg"
            alt=""
            width={360}
            height={180}
          />
          <LottieAnimation
            className="reward-banner__animation"
            src="assets/RewardCenter/rewardLottie.json"
            width={size.width * 0.3}
            height={size.width * 0.3 * 0.5}
          />
        </div>
        {LEVELS.map((level, i) => {
          // For example, played true and won false give "lost": the grey card with the try-again
          // icon and a dark red line.
          const state = cardState(...flags[i]);
          const look = CARD_LOOKS[state];
          // The lost card's line alternates between "You Lose" and "Try Again".
          const statusLine = rewardsText(
            state === 'unplayed'
              ? 'startNow'
              : state === 'lost'
                ? tasks.loseText === LOSE_TEXT
                  ? 'youLose'
                  : 'tryAgainStatus'
                : 'youWon',
          );
          return (
            <RewardContainer
              key={level.route}
              screen={size}
              background={look.background}
              title={rewardsText('levelTitle', { n: level.number })}
              subtitle={rewardsText(level.subtitle)}
              statusIcon={look.statusIcon}
              statusLine={statusLine}
              textColor={look.textColor}
              statusColor={look.statusColor}
              enterFrom={level.enterFrom}
              onTap={() => {
                // Only a won level can be refused. Level 1 is replayable and opens again after a
                // win, while levels 2 and 3 stop here; an unplayed or lost card opens its level in
                // every case.
                if (state === 'won' && !level.replayable) {
                  CustomSnackbar.showSnackbar(rewardsText('alreadyFinished'), 'top', darkGreen);
                  return;
                }
                // The result of the push is dropped. What a finished level changes is seen through
                // the flags in tasks, not through a value returned here.
                void navigatorKey.push(level.route, level.screen);
              }}
            />
          );
        })}
      </main>
    </div>
  );
});
