// The tour overlay, on driver.js, restyled in gameTour.css: loaded with the first tour.
import { driver } from 'driver.js';
import 'driver.js/dist/driver.css';
import './gameTour.css';

export interface TourStep {
  element: Element;
  text: string;
}

/** Controls that may say they open a popup. */
const OPENERS = 'button, a[href], [role="button"], [role="link"], [role="combobox"], [role="tab"]';

/**
 * driver.js marks the highlighted element as the opener of the popover (aria-haspopup,
 * aria-expanded, aria-controls). On an element that is no control (a game board) those
 * attributes are not allowed, and they tell a screen reader of a popup that is not there.
 */
function unmarkIfNoControl(element: Element | undefined): void {
  if (!element || element.matches(OPENERS)) return;
  for (const name of ['aria-haspopup', 'aria-expanded', 'aria-controls'])
    element.removeAttribute(name);
}

/** The popover's texts; "{n}" and "{count}" in `step` are the step's place and the steps. */
export interface TourLabels {
  next: string;
  done: string;
  /** The control on every step that ends the tour at once. */
  skip: string;
  step: (n: number, count: number) => string;
}

const ENGLISH_LABELS: TourLabels = {
  next: 'Next',
  done: 'Done',
  skip: 'Skip',
  step: (n, count) => `Tour, step ${n} of ${count}`,
};

const reducedMotion = () => window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;

/**
 * Shows the steps one by one. `allowed` are the parts of the screen that stay usable under the
 * overlay (the header bar's Back, which ends the tour).
 */
export function showTour(
  steps: readonly TourStep[],
  allowed: () => Element[] = () => [],
  labels: TourLabels = ENGLISH_LABELS,
) {
  const tour = driver({
    steps: steps.map(({ element, text }) => ({ element, popover: { description: text } })),
    popoverClass: 'game-tour',
    showButtons: ['next'],
    nextBtnText: labels.next,
    doneBtnText: labels.done,
    showProgress: false,
    // Escape ends the tour; a tap beside the popover does nothing.
    allowClose: true,
    overlayClickBehavior: 'none',
    disableActiveInteraction: true,
    animate: !reducedMotion(),
    smoothScroll: !reducedMotion(),
    stagePadding: 6,
    stageRadius: 10,
    onHighlighted: unmarkIfNoControl,
    allowedElements: allowed,
    onPopoverRender: (popover, { state }) => {
      const index = state.activeIndex ?? 0;
      const last = index === steps.length - 1;
      // The popover has no title: it is named after its place in the tour.
      popover.wrapper.removeAttribute('aria-labelledby');
      popover.wrapper.setAttribute('aria-label', labels.step(index + 1, steps.length));
      // Each text takes its own direction (an Arabic step reads right to left).
      popover.description.setAttribute('dir', 'auto');
      popover.nextButton.classList.toggle('game-tour__done', last);
      popover.nextButton.textContent = last ? labels.done : labels.next;
      popover.nextButton.setAttribute('dir', 'auto');
      // Every step can end the tour at once, without stepping through the rest.
      popover.footerButtons.querySelector('.game-tour__skip')?.remove();
      const skip = document.createElement('button');
      skip.type = 'button';
      skip.className = 'driver-popover-footer-btn game-tour__skip';
      skip.textContent = labels.skip;
      skip.dir = 'auto';
      skip.addEventListener('click', () => tour.destroy());
      popover.footerButtons.prepend(skip);
    },
  });
  tour.drive();
  return tour;
}
