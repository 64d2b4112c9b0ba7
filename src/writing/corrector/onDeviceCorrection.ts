// The corrector's result from the on-device checker's findings: the input with each finding's
// first suggestion applied, and one explanation line per change.
import type { GrammarFinding } from '../../platform/grammarChecker';
import { writingText } from '../texts';
import type { Correction } from './correction';

/**
 * Applies the first suggestion of each finding, left to right; a finding that overlaps one
 * applied before it, or that has no suggestion, is left out. Each change is explained as
 * "original → replacement: message (kind)".
 */
export function correctionOf(text: string, findings: readonly GrammarFinding[]): Correction {
  const ordered = [...findings].sort((a, b) => a.start - b.start || a.end - b.end);
  let corrected = '';
  let from = 0;
  const lines: string[] = [];
  for (const finding of ordered) {
    const { start, end, replacement } = finding;
    if (replacement === null || start < from || end > text.length) continue;
    const original = text.slice(start, end);
    if (replacement === original) continue;
    corrected += text.slice(from, start) + replacement;
    from = end;
    lines.push(
      `${original.trim()} → ${replacement || writingText('removedInExplanation')}: ${finding.message} (${finding.kind})`,
    );
  }
  corrected += text.slice(from);
  return { correctedText: corrected, explanation: lines.join('\n') || writingText('noMistakes') };
}

const wordsOf = (text: string) => text.split(' ').filter((w) => w !== '');

/** Whether one word list holds the other as a run of whole words (either way round). */
function sharesRun(a: string, b: string): boolean {
  const [x, y] = [wordsOf(a), wordsOf(b)];
  const [long, short] = x.length >= y.length ? [x, y] : [y, x];
  if (short.length === 0) return false;
  for (let at = 0; at + short.length <= long.length; at++)
    if (short.every((word, k) => long[at + k] === word)) return true;
  return false;
}

/**
 * The line of an on-device explanation ("original → replacement: message") that explains a
 * change of the marks, or -1: the first whose original shares whole words with the change's
 * removed words, or whose replacement with its added ones.
 */
export function explanationLineFor(
  explanation: string,
  change: { original: string; correction: string },
): number {
  return explanation.split('\n').findIndex((line) => {
    const arrow = line.indexOf(' → ');
    if (arrow < 0) return false;
    const rest = line.slice(arrow + ' → '.length);
    const colon = rest.indexOf(': ');
    return (
      sharesRun(line.slice(0, arrow), change.original) ||
      sharesRun(colon < 0 ? rest : rest.slice(0, colon), change.correction)
    );
  });
}
