/**
 * The sentence builder's preview of the placed words. A word that the correct answer holds
 * (ignoring case and full stops) is written with the answer's capitals, so "I", names and
 * languages keep theirs; any other word is in lower case. The first character is upper case.
 */

const withoutStops = (word: string) => word.replaceAll('.', '');

/** The word re-cased letter by letter after `model`, which spells it the same ignoring case. */
function recased(word: string, model: string): string {
  const letters = [...withoutStops(model)];
  let next = 0;
  return [...word].map((c) => (c === '.' ? c : (letters[next++] ?? c))).join('');
}

export function sentencePreview(placed: readonly string[], correctAnswer: string): string {
  const answerWords = correctAnswer.split(' ').filter((w) => withoutStops(w) !== '');
  const key = (word: string) => withoutStops(word).toLowerCase();
  const written = placed.map((word) => {
    // The answer's first word is capitalised for its place; prefer an occurrence after it.
    const matches = answerWords
      .map((model, index) => ({ model, index }))
      .filter(
        ({ model }) =>
          key(model) === key(word) && withoutStops(model).length === withoutStops(word).length,
      );
    const model = (matches.find((m) => m.index > 0) ?? matches[0])?.model;
    return model === undefined ? word.toLowerCase() : recased(word, model);
  });
  const text = written.join(' ');
  return text.charAt(0).toUpperCase() + text.slice(1);
}
