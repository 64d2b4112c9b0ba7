/*
 * Draws the Home tab as a column of shortcuts that leave it in one of two ways. The two banners
 * and the grammar card push a named route through the navigator, while the other three cards
 * switch the hub's tab with `setPage` and push nothing. The hub keeps this page mounted inside an
 * `Activity`, so its DOM outlives each visit but its effects do not, which the scroll reset relies
 * on.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef } from 'react';
import { useScreenView } from '../../core/analytics/useScreenView';
import { setPage } from '../tabs/page';
import { tr } from '../../core/localization/localization';
import { navigatorKey } from '../../core/navigation/navigator';
import { routeNames } from '../../core/navigation/routeNames';
import { fontOfHeight, sw } from '../../core/styles/responsiveness';
import { ReviewEntries } from '../../review/home/ReviewEntries';
import { FeatureCard } from './FeatureCard';
import { appText } from '../texts';
import './homepage.css';

/**
 * The reward banner's trophy: an animated WebP rendered from its Lottie file
 * (scripts/render-animation.mjs), which the browser animates without running script, and
 * which stops with everything else on Home while Home is hidden; a still frame under reduced
 * motion.
 */
function RewardBannerPicture() {
  // The browser takes the still frame when the media query matches and otherwise falls through to
  // the `img`, so no script has to read the motion setting. The empty `alt` leaves the banner
  // button named by its texts alone.
  return (
    <picture className="home-banner__picture">
      <source
        srcSet="/assets/RewardCenter/rewardCenter2-still.webp"
        media="(prefers-reduced-motion: reduce)"
      />
      <img
        src="/assets/RewardCenter/rewardCenter2.webp"
        width={40}
        height={40}
        alt=""
        decoding="async"
      />
    </picture>
  );
}

/** The Home tab: the reward banner, four feature cards and the grammar test banner. */
export const Homepage = observer(function Homepage() {
  useScreenView('home page');
  // The tab's page is kept: it shows again from its top, like a page built anew.
  const pageRef = useRef<HTMLDivElement>(null);
  // The empty dependency list does not mean once per app run: the hub's `Activity` ends effects on
  // hiding and runs them again on showing, so this happens at each return to Home. A layout effect
  // runs before the paint, so the old scroll position is not seen first.
  useLayoutEffect(() => {
    if (pageRef.current) pageRef.current.scrollTop = 0;
  }, []);

  // Both card rows share this one value, which keeps their columns in line.
  const gap = sw(0.04);
  // The numbers given to `setPage` are tab indexes and must agree with `toolScreenOf` in the hub:
  // 3 opens the corrector, 1 the paraphraser, 0 the AI chat. Reordering the tabs means changing
  // them here too, as nothing in the types would catch a mismatch.
  return (
    <div className="homepage" ref={pageRef}>
      <button
        type="button"
        className="home-banner home-banner--from-left ripple"
        onClick={() => void navigatorKey.pushNamed(routeNames.rewardCenter)}
      >
        <RewardBannerPicture />
        <span className="home-banner__texts">
          <span className="home-banner__title" dir="auto" style={{ fontSize: fontOfHeight(0.025) }}>
            {appText('boostTitle')}
          </span>
          <span className="home-banner__line" dir="auto" style={{ fontSize: fontOfHeight(0.016) }}>
            {appText('boostLine')}
          </span>
        </span>
        <span className="home-banner__chip" dir="auto" style={{ fontSize: fontOfHeight(0.02) }}>
          {appText('playGame')}
        </span>
      </button>

      <div className="homepage__row" style={{ gap }}>
        <FeatureCard
          picture="/assets/ob2.svg"
          label={tr('correctorhome')}
          onTap={() => setPage(3)}
        />
        <FeatureCard picture="/assets/ob1.svg" label={tr('paraphrase')} onTap={() => setPage(1)} />
      </div>
      <div className="homepage__row" style={{ gap }}>
        <FeatureCard
          picture="/assets/course.webp"
          label={tr('learnGrammar')}
          onTap={() => void navigatorKey.pushNamed(routeNames.course)}
        />
        <FeatureCard picture="/assets/ob4.svg" label={tr('askai')} onTap={() => setPage(0)} />
      </div>

      <button
        type="button"
        className="home-banner home-banner--from-below ripple"
        onClick={() => void navigatorKey.pushNamed(routeNames.quizLevels)}
      >
        <span className="home-banner__texts">
          <span className="home-banner__title" dir="auto" style={{ fontSize: fontOfHeight(0.025) }}>
            {appText('testTitle')}
          </span>
          <span
            className="home-banner__line home-banner__line--clamp"
            dir="auto"
            style={{ fontSize: fontOfHeight(0.018) }}
          >
            {appText('testLine')}
          </span>
        </span>
        <span className="home-banner__chip" dir="auto" style={{ fontSize: fontOfHeight(0.02) }}>
          {appText('letsGo')}
        </span>
      </button>

      <ReviewEntries />
    </div>
  );
});
