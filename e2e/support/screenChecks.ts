import { expect, type Locator, type Page } from '@playwright/test';

/* Checks of what a screen draws, beside axe: tap areas, text sizes, labels that fit. */

/** Every kind of control a finger can tap. */
const CONTROLS = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'select',
  '[role="button"]',
  '[role="link"]',
  '[role="tab"]',
  '[role="menuitem"]',
  '[role="menuitemradio"]',
  '[role="radio"]',
  '[role="checkbox"]',
].join(', ');

/** Fails on every drawn control of `scope` with less than 44 x 44 CSS px to tap. */
export async function expectTapTargets(page: Page, what: string, scope = 'body'): Promise<void> {
  const small = await page
    .locator(scope)
    .first()
    .evaluate((root, selector) => {
      const found: string[] = [];
      for (const el of root.querySelectorAll<HTMLElement>(selector)) {
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0 || getComputedStyle(el).visibility === 'hidden')
          continue;
        if (box.width < 43.5 || box.height < 43.5) {
          const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30);
          found.push(`${el.tagName.toLowerCase()} "${name}" ${box.width}x${box.height}`);
        }
      }
      return found;
    }, CONTROLS);
  expect(small, `controls under 44 x 44 px on ${what}`).toEqual([]);
}

/**
 * Fails on drawn text under 12 px, on body text (paragraphs, list items) and form fields
 * under 16 px, and on text cut off by a box that hides what does not fit (overflow hidden or
 * clip, a line clamp). Text in a box that scrolls is reachable and not counted as cut; text
 * kept for screen readers only is not drawn and not checked.
 */
export async function expectLegibleText(
  page: Page,
  what: string,
  { scope = 'body', bodyFloor = 16 }: { scope?: string; bodyFloor?: number } = {},
): Promise<void> {
  const { small, cut } = await page
    .locator(scope)
    .first()
    .evaluate((root, bodyFloor) => {
      const small: string[] = [];
      const cut: string[] = [];
      const checkSize = (el: Element, text: string, floor: number) => {
        const size = parseFloat(getComputedStyle(el).fontSize);
        if (size < floor - 0.01) small.push(`"${text.slice(0, 30)}" ${size}px (at least ${floor})`);
      };
      const hides = (style: CSSStyleDeclaration) =>
        ['hidden', 'clip'].includes(style.overflowX) ||
        ['hidden', 'clip'].includes(style.overflowY);
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim() ?? '';
        const el = node.parentElement;
        if (!text || !el || el.getClientRects().length === 0) continue;
        if (el.closest('.visually-hidden, [hidden], script, style')) continue;
        checkSize(el, text, el.closest('p, li, dd, blockquote') ? bodyFloor : 12);
        const range = document.createRange();
        range.selectNodeContents(node);
        const box = range.getBoundingClientRect();
        for (let up: HTMLElement | null = el; up && up !== document.body; up = up.parentElement) {
          const style = getComputedStyle(up);
          if (style.overflowY === 'auto' || style.overflowY === 'scroll') break;
          if (!hides(style)) continue;
          const clip = up.getBoundingClientRect();
          if (
            up.scrollHeight > up.clientHeight + 1 &&
            (box.bottom > clip.bottom + 1 || box.top < clip.top - 1)
          ) {
            cut.push(`"${text.slice(0, 40)}" cut by ${up.tagName.toLowerCase()}.${up.className}`);
            break;
          }
        }
      }
      for (const field of root.querySelectorAll('textarea, input:not([type="hidden"]), select')) {
        if (field.getClientRects().length === 0) continue;
        checkSize(field, field.getAttribute('aria-label') ?? field.tagName, 16);
      }
      return { small, cut };
    }, bodyFloor);
  expect({ small, cut }, `text under its floor (small) or cut off (cut) on ${what}`).toEqual({
    small: [],
    cut: [],
  });
}

/**
 * Fails on each label that is cut: wider or taller than its own box, or reaching outside an
 * ancestor that clips its content.
 */
export async function expectLabelsFit(labels: Locator, what: string): Promise<void> {
  const cut = await labels.evaluateAll((els) =>
    els.flatMap((el) => {
      const text = el.textContent?.trim() ?? '';
      // A scrolling page may hold the label below the fold: bring it into view first.
      el.scrollIntoView({ block: 'center', inline: 'center' });
      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
        return [`"${text}" overflows its box`];
      const box = el.getBoundingClientRect();
      for (let up = el.parentElement; up; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = up.getBoundingClientRect();
        if (
          box.left < clip.left - 1 ||
          box.right > clip.right + 1 ||
          box.top < clip.top - 1 ||
          box.bottom > clip.bottom + 1
        )
          return [`"${text}" is clipped by ${up.tagName.toLowerCase()}.${up.className}`];
      }
      return [];
    }),
  );
  expect(cut, `labels cut on ${what}`).toEqual([]);
}

/**
 * Fails on each label whose lines break inside a word. The offsets where a new line starts
 * are read from the layout (one range per character) and each must follow a space, a hyphen
 * or a slash; between two CJK characters any break is allowed, as those scripts wrap.
 */
export async function expectBreaksBetweenWords(labels: Locator, what: string): Promise<void> {
  const broken = await labels.evaluateAll((els) =>
    els.flatMap((el) => {
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      const chars: { node: Text; at: number; char: string }[] = [];
      for (let node = walker.nextNode(); node; node = walker.nextNode())
        for (let at = 0; at < (node as Text).length; at++)
          chars.push({ node: node as Text, at, char: (node as Text).data[at] });
      const cjk = /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}ー]/u;
      const breaks: string[] = [];
      let lastTop: number | null = null;
      const range = document.createRange();
      chars.forEach(({ node, at, char }, i) => {
        if (/\s/.test(char)) return;
        range.setStart(node, at);
        range.setEnd(node, at + 1);
        const rect = range.getClientRects()[0];
        if (!rect) return;
        if (lastTop !== null && rect.top > lastTop + rect.height / 2) {
          const before = chars[i - 1]?.char ?? '';
          const ok = /[\s\-‐–—/]/.test(before) || (cjk.test(before) && cjk.test(char));
          if (!ok) {
            const shown = chars.map((c) => c.char);
            shown.splice(i, 0, '|');
            breaks.push(`"${shown.join('').trim()}" breaks inside a word`);
          }
        }
        lastTop = rect.top;
      });
      return breaks;
    }),
  );
  expect(broken, `labels broken inside a word on ${what}`).toEqual([]);
}

/** Fails on each element narrower or lower than 44 CSS px. */
export async function expectAtLeast44(items: Locator, what: string): Promise<void> {
  const small = await items.evaluateAll((els) =>
    els.flatMap((el) => {
      const box = el.getBoundingClientRect();
      return box.width < 44 - 0.5 || box.height < 44 - 0.5
        ? [`"${el.textContent?.trim()}" is ${box.width.toFixed(1)} x ${box.height.toFixed(1)} px`]
        : [];
    }),
  );
  expect(small, `tap areas under 44 px on ${what}`).toEqual([]);
}
