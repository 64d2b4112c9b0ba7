import type { Page } from '@playwright/test';
import { NATIVE_LANGUAGE_CODES } from '../../src/tutor/form/tutorChoices';
import {
  englishTextOf,
  interfaceTexts,
  normalizeText,
  type TranslatedLocale,
} from './interfaceTexts';

/*
 * What the language check asks of a screen in an interface language: no text of the interface
 * still in English, no text cut off, no label broken inside a word, and in a right-to-left
 * language each text block taking its own direction.
 *
 * Not the interface, and not checked for English: the learning content (lessons, test
 * questions, game items and hints, review items), model answers and what the learner typed.
 * Their containers say so: `data-content`, `lang="en"`, learner or model text `OutsideText`
 * (`.outside-text`), text fields. A text
 * meant to be shortened (a long tutor name) is marked `data-truncate`.
 */

const CONTENT = [
  '[data-content]',
  // The learning content's own boxes: test questions and choices, lesson texts and examples,
  // game tiles and a game's revealed answer.
  '.quiz-question',
  '.quiz-option',
  '.lesson__text',
  '.lesson__example',
  '.game-tile',
  '.revealed-answer',
  // English set apart inside the interface (a screen of English content is marked by parts).
  '[lang^="en"]:not(.screen-column)',
  '.outside-text',
  'textarea',
  'input',
  '[contenteditable="true"]',
].join(', ');

interface ShownText {
  text: string;
  /** "text", or the attribute it is in. */
  kind: string;
  /** The element, as "tag.class". */
  at: string;
}

/** The texts of the interface drawn (or read out) on the page, outside learning content. */
function shownTexts(page: Page): Promise<ShownText[]> {
  return page.evaluate((content) => {
    const at = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.classList.length ? '.' + [...el.classList].join('.') : ''}`;
    // Hidden pages (a tab not selected, a screen under another one) are not on screen.
    const drawn = (el: Element) =>
      el.checkVisibility({ visibilityProperty: true }) &&
      !el.closest('[inert], [aria-hidden="true"]');
    const found: { text: string; kind: string; at: string }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const owners = new Set<Element>();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      const text = node.textContent?.trim() ?? '';
      if (!el || !text || el.closest('script, style, noscript')) continue;
      if (el.closest(content) || !drawn(el)) continue;
      found.push({ text, kind: 'text', at: at(el) });
      owners.add(el);
    }
    // A text made of several nodes ("3" and " messages left") is also read whole.
    for (const el of owners) {
      const whole = (el as HTMLElement).innerText?.trim() ?? '';
      if (whole && !found.some((f) => f.text === whole))
        found.push({ text: whole, kind: 'text', at: at(el) });
    }
    // A closed picker shows its chosen option.
    for (const select of document.body.querySelectorAll('select')) {
      const text = select.selectedOptions[0]?.text.trim();
      if (text && drawn(select) && !select.closest('[data-content]'))
        found.push({ text, kind: 'chosen option', at: at(select) });
    }
    for (const el of document.body.querySelectorAll(
      '[placeholder], [aria-label], [title], [alt]',
    )) {
      if (el.closest(content.replace(/, (textarea|input)/g, '')) || !drawn(el)) continue;
      for (const kind of ['placeholder', 'aria-label', 'title', 'alt']) {
        const text = el.getAttribute(kind)?.trim();
        if (text) found.push({ text, kind, at: at(el) });
      }
    }
    return found;
  }, CONTENT);
}

/** Text cut off, labels broken inside a word, and text blocks without their own direction. */
function layoutFaults(
  page: Page,
  { words, rtl }: { words: boolean; rtl: boolean },
): Promise<string[]> {
  return page.evaluate(
    ({ content, words, rtl }) => {
      const faults: string[] = [];
      const at = (el: Element) =>
        `${el.tagName.toLowerCase()}${el.classList.length ? '.' + [...el.classList].join('.') : ''}`;
      const drawn = (el: Element) =>
        el.checkVisibility({ visibilityProperty: true }) &&
        !el.closest('[inert], [aria-hidden="true"]');
      const hides = (s: CSSStyleDeclaration) =>
        ['hidden', 'clip'].includes(s.overflowX) || ['hidden', 'clip'].includes(s.overflowY);
      const scrolls = (s: CSSStyleDeclaration) =>
        ['auto', 'scroll'].includes(s.overflowX) || ['auto', 'scroll'].includes(s.overflowY);
      const cjk = /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}ー]/u;
      const cutOnes = new Set<Element>();
      const range = document.createRange();
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const textNode = node as Text;
        const el = textNode.parentElement;
        const text = textNode.data.trim();
        if (!el || !text || el.closest('script, style, noscript') || !drawn(el)) continue;
        if (el.closest('.visually-hidden')) continue;
        const isContent = !!el.closest(content);
        const shown = `"${text.replace(/\s+/g, ' ').slice(0, 50)}"`;

        // Cut off: the element hides text that does not fit (ellipsis, clip, a line clamp),
        // or an ancestor that hides its overflow shows only part of the text.
        if (!el.closest('[data-truncate]')) {
          const style = getComputedStyle(el);
          const clamped = style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '';
          if (
            !cutOnes.has(el) &&
            ((el.scrollWidth > el.clientWidth + 1 &&
              (hides(style) || style.textOverflow === 'ellipsis')) ||
              ((clamped || hides(style)) && el.scrollHeight > el.clientHeight + 1))
          ) {
            cutOnes.add(el);
            faults.push(`cut off: ${shown} in ${at(el)}`);
          } else {
            range.selectNodeContents(textNode);
            const box = range.getBoundingClientRect();
            for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
              const s = getComputedStyle(up);
              if (scrolls(s)) break;
              if (!hides(s)) continue;
              const clip = up.getBoundingClientRect();
              const inside =
                box.left >= clip.left - 1 &&
                box.right <= clip.right + 1 &&
                box.top >= clip.top - 1 &&
                box.bottom <= clip.bottom + 1;
              const outside =
                box.right <= clip.left ||
                box.left >= clip.right ||
                box.bottom <= clip.top ||
                box.top >= clip.bottom;
              // Wholly outside: a page of a pager that is not shown, not a cut text.
              if (!inside && !outside && !up.closest('[data-truncate]')) {
                faults.push(`cut off: ${shown} by ${at(up)}`);
                break;
              }
              if (outside) break;
            }
          }
        }
        if (isContent) continue;

        // Broken inside a word: each line after the first must start after a space, a
        // hyphen or a slash (a hyphen the browser adds is fine where hyphens are on).
        if (words && getComputedStyle(el).hyphens !== 'auto') {
          let lastTop: number | null = null;
          for (let i = 0; i < textNode.length; i++) {
            const char = textNode.data[i];
            if (/\s/.test(char)) continue;
            range.setStart(textNode, i);
            range.setEnd(textNode, i + 1);
            const rect = range.getClientRects()[0];
            if (!rect || rect.width === 0) continue;
            if (lastTop !== null && rect.top > lastTop + rect.height / 2) {
              const before = textNode.data[i - 1] ?? '';
              const ok =
                /[\s\-‐–—/·•|]/.test(before) ||
                /[\u200B]/.test(before) ||
                (cjk.test(before) && cjk.test(char));
              if (!ok) {
                faults.push(
                  `broken inside a word: "${textNode.data.slice(0, i)}|${textNode.data.slice(i)}" in ${at(el)}`,
                );
                break;
              }
            }
            lastTop = rect.top;
          }
        }

        // Its own direction: dir="auto" (or rtl) on itself or an ancestor below the body.
        if (rtl && /\p{Script=Arabic}/u.test(text)) {
          const holder = el.closest('[dir]');
          const own =
            holder &&
            holder !== document.body &&
            holder !== document.documentElement &&
            ['auto', 'rtl'].includes(holder.getAttribute('dir') ?? '');
          if (!own && getComputedStyle(el).direction !== 'rtl')
            faults.push(`no direction of its own: ${shown} in ${at(el)}`);
        }
      }
      return faults;
    },
    { content: CONTENT, words, rtl },
  );
}

export interface ScreenCheck {
  page: Page;
  /** The locale's table name ("de_DE"). */
  locale: TranslatedLocale;
  /** Where the faults found are kept, each starting with the screen's name and width. */
  faults: string[];
  /**
   * Faults already reported on an earlier screen of the walk: a text of the main navigation
   * or of the message bars is reported on the first screen that shows it, not on every one.
   */
  seen?: Set<string>;
  /** A folder for a picture of each screen at 360 px, to look at. */
  shots?: string;
}

const languageRows = new Map<TranslatedLocale, Promise<Set<string>>>();

/**
 * What the tutor wizard's list of native languages may show in a locale that reads like an
 * English text: the browser's own name for an entry's code (German names "km" Khmer, as the
 * translator's English list does), and the English name of an entry the browser has no name
 * for (it gives back the code, the English name, or the name of a language earlier in the
 * list: "tw", Twi, reads as Akan). Any other English name in the list is a fault.
 */
function languageRowTexts(page: Page, locale: TranslatedLocale): Promise<Set<string>> {
  let found = languageRows.get(locale);
  if (!found) {
    found = page
      .evaluate(
        ({ tag, languages }) => {
          const display = new Intl.DisplayNames(tag, { type: 'language', fallback: 'code' });
          const given = new Set<string>();
          const accepted: string[] = [];
          for (const [name, code] of languages) {
            const own = display.of(code) ?? code;
            const folded = own.toLocaleLowerCase(tag);
            if (own === code || folded === name.toLocaleLowerCase(tag) || given.has(folded))
              accepted.push(name);
            else accepted.push(own.charAt(0).toLocaleUpperCase(tag) + own.slice(1));
            given.add(folded);
          }
          return accepted;
        },
        { tag: locale.replace('_', '-'), languages: NATIVE_LANGUAGE_CODES },
      )
      .then((names) => new Set(names));
    languageRows.set(locale, found);
  }
  return found;
}

/** Faults of the screen on the page at its current width, each once. */
async function faultsAtWidth(page: Page, locale: TranslatedLocale): Promise<string[]> {
  const texts = await interfaceTexts();
  const faults = new Set<string>();
  const rowTexts = await languageRowTexts(page, locale);
  for (const shown of await shownTexts(page)) {
    if (shown.at.startsWith('button.language-row') && rowTexts.has(shown.text)) continue;
    const english = englishTextOf(texts, locale, shown.text);
    if (english)
      faults.add(
        `English: "${normalizeText(shown.text)}"${shown.kind === 'text' ? '' : ` (${shown.kind})`} in ${shown.at} [${english.from}]`,
      );
  }
  const language = locale.split('_')[0];
  for (const fault of await layoutFaults(page, {
    words: !['ja', 'zh'].includes(language),
    rtl: ['ar', 'ur'].includes(language),
  }))
    faults.add(fault);
  return [...faults];
}

/** Animations that end (dialog fades, slides) have ended. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

export const WIDTHS = [412, 360] as const;

/**
 * Checks the screen on the page at each width (412, then 360 px; the page is left at 412)
 * and keeps what it finds. English texts are reported once per screen, layout faults per
 * width.
 */
export async function checkScreen(check: ScreenCheck, screen: string): Promise<void> {
  const { page, locale } = check;
  const size = page.viewportSize()!;
  const seen = (check.seen ??= new Set());
  for (const width of WIDTHS) {
    if (size.width !== width) await page.setViewportSize({ width, height: size.height });
    await settled(page);
    for (const fault of await faultsAtWidth(page, locale)) {
      const english = fault.startsWith('English:');
      const key = english ? fault : `${width} ${fault}`;
      if (seen.has(key)) continue;
      seen.add(key);
      check.faults.push(`${screen}${english ? '' : ` at ${width} px`}: ${fault}`);
    }
    if (check.shots && width === 360)
      await page.screenshot({
        path: `${check.shots}/${locale}-${screen.replace(/[^\p{L}\p{N}]+/gu, '-')}-360.png`,
      });
  }
  if (page.viewportSize()!.width !== size.width) await page.setViewportSize(size);
  await settled(page);
}
