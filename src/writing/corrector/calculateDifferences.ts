// Marks the words of a corrected text that differ from the input word at the same position.

export interface StyledPiece {
  text: string;
  changed: boolean;
}

/**
 * Compares word by word, by position only: an inserted or removed word shifts every later
 * word, which then counts as changed. Input words past the end of the corrected text emit
 * nothing. Each piece is the corrected word followed by one space.
 */
export function calculateDifferences(input: string, corrected: string): StyledPiece[] {
  const original = input.split(' ');
  const correctedWords = corrected.split(' ');
  const pieces: StyledPiece[] = [];
  let j = 0;
  let i = 0;
  while (j < original.length || i < correctedWords.length) {
    if (j < original.length && i < correctedWords.length) {
      pieces.push({ text: correctedWords[i] + ' ', changed: original[j] !== correctedWords[i] });
      j++;
      i++;
    } else if (j < original.length) {
      j++;
    } else {
      pieces.push({ text: correctedWords[i] + ' ', changed: true });
      i++;
    }
  }
  return pieces;
}
