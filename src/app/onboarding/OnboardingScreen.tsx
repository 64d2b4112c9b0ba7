/*
 * Draws the onboarding as a row of pictures that scrolls sideways, above a panel with the text,
 * the dots and the button. Control runs in a loop between row and controller. A swipe that comes
 * to rest is reported to the controller, which updates the current page and moves the pager there;
 * a tap on the button moves the pager first, and the row then animates to the new page and reports
 * it the same way. Text and button icon follow the settled page, while the dots follow the scroll
 * position continuously.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { RippleEffect } from '../../ui/buttons';
import { tr } from '../../core/localization/localization';
import { brandBlue } from '../../core/styles/colors';
import { bodyFontOfHeight, headingFontOfHeight, sh, sw } from '../../core/styles/responsiveness';
import { useController } from '../../core/registry/useController';
import { reaction } from 'mobx';
import type { PageController } from '../../ui/PageController';
import { OnboardingController } from './OnboardingController';
import { onboardingPages } from './pages';
import { appText } from '../texts';
import { WormIndicator } from './WormIndicator';
import './onboarding.css';

const PAGE_COUNT = onboardingPages.length;

/**
 * Cubic ease-in: halfway through the time the row has covered 0.5 * 0.5 * 0.5 = 12.5 % of the
 * distance.
 */
const easeIn = (t: number) => t * t * t;

/**
 * A horizontal page view on a scroll-snapping row: swipes are native, and the row follows
 * the pager's moves with their duration.
 */
function usePageView(pager: PageController, onSettled: (index: number) => void) {
  const row = useRef<HTMLDivElement>(null);
  const [position, setPosition] = useState(0);
  // Id of the pending animation frame, or null when the row is not being animated. While it is
  // set, `settle` reports nothing, so pages passed on the way do not count as reached.
  const animating = useRef<number | null>(null);
  // The last page reported. `scrollend` and the timer can both call `settle` for the same stop,
  // and this keeps the second call silent.
  const settledIndex = useRef(0);

  const settle = useCallback(() => {
    const el = row.current;
    // A row without width has no pages to measure, and dividing by it would give no usable index.
    if (!el || animating.current !== null || el.clientWidth === 0) return;
    const index = Math.round(el.scrollLeft / el.clientWidth);
    // Allows 2 px for fractional scroll positions. In a row 400 px wide, 799 rounds to page 2 and
    // is 1 px off, so it settles; 780 is 20 px off and still counts as moving.
    if (Math.abs(el.scrollLeft - index * el.clientWidth) > 2) return;
    if (index !== settledIndex.current) {
      settledIndex.current = index;
      onSettled(index);
    }
  }, [onSettled]);

  useEffect(() => {
    const el = row.current;
    if (!el) return;
    let idle: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      setPosition(el.clientWidth ? el.scrollLeft / el.clientWidth : 0);
      // `scrollend` settles the page where supported; the timer covers the others.
      clearTimeout(idle);
      // Each scroll event restarts the timer, so it fires 150 ms after the last one.
      idle = setTimeout(settle, 150);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('scrollend', settle);
    return () => {
      clearTimeout(idle);
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', settle);
      if (animating.current !== null) cancelAnimationFrame(animating.current);
    };
  }, [settle]);

  // A MobX reaction does not run for the initial page, just for later changes of `pager.page`. The
  // effect returns the reaction's disposer, so the row stops following the pager on unmount.
  useEffect(
    () =>
      reaction(
        () => pager.page,
        (index) => {
          const el = row.current;
          if (!el) return;
          // A new move takes over from a running one and starts at the row's present offset, so a
          // quick second tap does not make the row jump.
          if (animating.current !== null) cancelAnimationFrame(animating.current);
          animating.current = null;
          const from = el.scrollLeft;
          const to = index * el.clientWidth;
          const { durationMs } = pager.animation;
          // A swipe has already brought the row there.
          if (durationMs === 0 || from === to) return;
          const begin = performance.now();
          // Snapping would fight the animation; it is switched back on at the end.
          el.style.scrollSnapType = 'none';
          const frame = (now: number) => {
            // Capped at 1, so the last frame lands exactly on the target page.
            const t = Math.min((now - begin) / durationMs, 1);
            el.scrollLeft = from + (to - from) * easeIn(t);
            if (t < 1) {
              animating.current = requestAnimationFrame(frame);
              return;
            }
            // Must be cleared before `settle` runs, which returns early while an animation is
            // marked as running.
            animating.current = null;
            el.style.scrollSnapType = '';
            settle();
          };
          animating.current = requestAnimationFrame(frame);
        },
      ),
    [pager, settle],
  );

  return { row, position };
}

export const OnboardingScreen = observer(function OnboardingScreen() {
  const controller = useController(OnboardingController, () => new OnboardingController());
  // Kept stable between renders: `settle` and both effects depend on it. Scrolling re-renders the
  // screen, and a new function each time would re-run the scroll effect, whose cleanup cancels the
  // animation in progress.
  const onSettled = useCallback(
    (index: number) => controller.onPageChanged(index, PAGE_COUNT),
    [controller],
  );
  const { row, position } = usePageView(controller.pager, onSettled);
  // Follows the settled page, so the text changes once the row has come to rest, not during the
  // slide.
  const page = onboardingPages[controller.currentPage];

  return (
    <main className="onboarding">
      <div
        className="onboarding__pages"
        ref={row}
        role="region"
        aria-roledescription={appText('carousel')}
        aria-label={appText('introduction')}
        // Focusable, so that a keyboard can scroll the pages (arrow keys) too.
        tabIndex={0}
      >
        {onboardingPages.map((p, i) => (
          <section
            key={p.picture}
            className="onboarding__page"
            aria-roledescription={appText('slideRole')}
            aria-label={appText('slide', { n: i + 1, count: PAGE_COUNT })}
            aria-hidden={i !== controller.currentPage}
          >
            <img
              src={p.picture}
              alt=""
              width={300}
              height={260}
              className="onboarding__picture"
              draggable={false}
            />
          </section>
        ))}
      </div>
      <section className="onboarding__panel" style={{ minHeight: sh(0.35) }} aria-live="polite">
        <h1
          className="onboarding__title"
          dir="auto"
          style={{ fontSize: headingFontOfHeight(0.024) }}
        >
          {tr(page.title)}
        </h1>
        <p
          className="onboarding__description"
          dir="auto"
          style={{ fontSize: bodyFontOfHeight(0.02) }}
        >
          {tr(page.description)}
        </p>
        <div className="onboarding__row">
          <WormIndicator count={PAGE_COUNT} position={position} />
          <RippleEffect
            radius={12}
            label={appText(controller.isLastPage ? 'done' : 'next')}
            className="onboarding__next"
            style={{ width: sw(0.23), height: sh(0.055), background: brandBlue }}
            onTap={() =>
              controller.isLastPage ? controller.goToHome() : controller.nextPage(PAGE_COUNT)
            }
          >
            {controller.isLastPage ? <TickIcon /> : <ChevronIcon />}
          </RippleEffect>
        </div>
      </section>
    </main>
  );
});

function ChevronIcon() {
  return (
    <svg width="26" height="26" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M9 5l7 7-7 7"
        fill="none"
        stroke="#fff"
        strokeWidth="2.6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * Shares size and stroke with the chevron, so the swap on the last page changes just the shape.
 */
function TickIcon() {
  return (
    <svg width="26" height="26" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M5 12.5l4.5 4.5L19 7.5"
        fill="none"
        stroke="#fff"
        strokeWidth="2.6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
