// Marks the words of a corrected text that are not kept from the input.
import { diffArrays } from 'diff';

export interface StyledPiece {
  text: string;
  changed: boolean;
}

/**
 * Splits both texts at every single space and aligns the two word lists by their longest
 * common subsequence: a word kept from the input is unchanged, an inserted or replacing word
 * is changed, and a removed input word emits nothing. Each piece is the corrected word
 * followed by one space, in the corrected text's order.
 */
export function calculateDifferences(input: string, corrected: string): StyledPiece[] {
  const pieces: StyledPiece[] = [];
  for (const change of diffArrays(input.split(' '), corrected.split(' '))) {
    if (change.removed) continue;
    for (const word of change.value) pieces.push({ text: word + ' ', changed: !!change.added });
  }
  return pieces;
}
