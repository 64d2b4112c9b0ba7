// The corrector's result from the on-device checker's findings: the input with each finding's
// first suggestion applied, and one explanation line per change.
import type { GrammarFinding } from '../../platform/grammarChecker';
import type { Correction } from './correction';

/** The explanation when the checker changed nothing. */
export const NO_CHANGES_TEXT = 'No mistakes found.';

/** How a removal reads in the explanation. */
const REMOVED = '(removed)';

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
      `${original.trim()} → ${replacement || REMOVED}: ${finding.message} (${finding.kind})`,
    );
  }
  corrected += text.slice(from);
  return { correctedText: corrected, explanation: lines.join('\n') || NO_CHANGES_TEXT };
}
