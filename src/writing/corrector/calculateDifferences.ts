// Marks the words of a corrected text that are not kept from the input, and lists the changes.
import { diffArrays, type ArrayChange } from 'diff';

export interface StyledPiece {
  text: string;
  changed: boolean;
}

/** One change of the corrected text: the input's words it replaces and the words put there. */
export interface WordChange {
  /** The removed words ("" for an insertion). */
  original: string;
  /** The added words ("" for a removal). */
  correction: string;
}

/**
 * Both texts split at every single space, with the two word lists aligned by their longest
 * common subsequence: what the marks and the list of changes are made from.
 */
function alignWords(input: string, corrected: string): ArrayChange<string>[] {
  return diffArrays(input.split(' '), corrected.split(' '));
}

/**
 * A word kept from the input is unchanged, an inserted or replacing word is changed, and a
 * removed input word emits nothing. Each piece is the corrected word followed by one space, in
 * the corrected text's order.
 */
export function calculateDifferences(input: string, corrected: string): StyledPiece[] {
  const pieces: StyledPiece[] = [];
  for (const change of alignWords(input, corrected)) {
    if (change.removed) continue;
    for (const word of change.value) pieces.push({ text: word + ' ', changed: !!change.added });
  }
  return pieces;
}

/**
 * The changes the marks show, in the text's order: each run of removed and added words between
 * two kept ones is one change. A run that only moves spaces is none.
 */
export function wordChanges(input: string, corrected: string): WordChange[] {
  const changes: WordChange[] = [];
  let removed: string[] = [];
  let added: string[] = [];
  const flush = () => {
    const original = removed.join(' ').trim();
    const correction = added.join(' ').trim();
    if (original !== correction) changes.push({ original, correction });
    removed = [];
    added = [];
  };
  for (const change of alignWords(input, corrected)) {
    if (change.removed) removed.push(...change.value);
    else if (change.added) added.push(...change.value);
    else flush();
  }
  flush();
  return changes;
}
