/*
 * Feeds small hand-built recognition trees to `layoutRecognizedText` and compares the whole
 * string, so each space and line break counts, including the space that stays before a line break.
 */
import { describe, expect, it } from 'vitest';
import type { RecognizedBlock } from '../../platform/textRecognition';
import { layoutRecognizedText } from './textLayout';

const w = (text: string, confidence = 95) => ({ text, confidence });
const line = (...words: ReturnType<typeof w>[]) => ({ words });

describe('captured-text layout', () => {
  it('writes every word with one space after it and a line break after every line, across paragraphs and blocks', () => {
    const tree: RecognizedBlock[] = [
      {
        paragraphs: [
          { lines: [line(w('Hello'), w('world')), line(w('Good'), w('morning'))] },
          { lines: [line(w('New'), w('paragraph.'))] },
        ],
      },
      { paragraphs: [{ lines: [line(w('Second'), w('block'))] }] },
    ];
    expect(layoutRecognizedText(tree)).toBe(
      'Hello world \nGood morning \nNew paragraph. \nSecond block \n',
    );
  });

  // "Ärger" at exactly 60 stays, as the minimum is inclusive and `\p{L}` covers accented letters.
  // "==" falls in spite of its 90 for want of a letter or digit; with "xx" at 12 gone too, the
  // line adds not even a line break.
  it.each([
    ['a low-confidence word', [w('real'), w('junk', 30), w('text')], 'real text \n'],
    ['a word without letters or digits', [w('real'), w('~—|'), w('2024')], 'real 2024 \n'],
    ['a line of junk only', [w('==', 90), w('xx', 12)], ''],
    ['accented words', [w('Café'), w('Ärger', 60)], 'Café Ärger \n'],
  ])('drops %s', (_case, words, expected) => {
    expect(layoutRecognizedText([{ paragraphs: [{ lines: [{ words }] }] }])).toBe(expected);
  });

  it('gives "" for an image without text', () => {
    expect(layoutRecognizedText([])).toBe('');
  });
});
