// The captured-text layout of a recognition tree: every word followed by one space, a line
// break after every line. Junk that thresholding picks up from texture is dropped.
import type { RecognizedBlock, RecognizedWord } from '../../platform/textRecognition';

/** Words recognised with less confidence than this are dropped. */
export const MIN_WORD_CONFIDENCE = 60;

const LETTER_OR_DIGIT = /[\p{L}\p{N}]/u;

export function isRealWord(word: RecognizedWord): boolean {
  return word.confidence >= MIN_WORD_CONFIDENCE && LETTER_OR_DIGIT.test(word.text);
}

export function layoutRecognizedText(blocks: readonly RecognizedBlock[]): string {
  let text = '';
  for (const block of blocks) {
    for (const paragraph of block.paragraphs) {
      for (const line of paragraph.lines) {
        const words = line.words.filter(isRealWord);
        if (words.length === 0) continue;
        for (const word of words) text += word.text.trim() + ' ';
        text += '\n';
      }
    }
  }
  return text;
}
