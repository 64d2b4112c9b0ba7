/*
 * Pins the exact strings of the answer clean-up, including the doubled marks left by keeping each
 * sentence mark and joining with ". ".
 */
import { describe, expect, it } from 'vitest';
import { addPausesToText, filterResponse, filterTutorResponse } from './textFilters';

describe('answer clean-up', () => {
  it.each([
    ['**bold** and *it*', 'bold and it'],
    ['no stars', 'no stars'],
    ['***', ''],
  ])('filterResponse(%j) = %j', (input, expected) => expect(filterResponse(input)).toBe(expected));

  // "Ends here. " splits into "Ends here." and an empty piece, hence two dots and a space; "3.5"
  // has no white space after its dot.
  it.each([
    ['Well done! Try again.', 'Well done!. Try again.'],
    ['Note:\nthis', 'Note:. this'],
    ['One. Two', 'One.. Two'],
    ['Why?  Because', 'Why?. Because'],
    ['no pause here', 'no pause here'],
    ['3.5 litres', '3.5 litres'],
    ['Ends here. ', 'Ends here.. '],
  ])('addPausesToText(%j) = %j', (input, expected) =>
    expect(addPausesToText(input)).toBe(expected),
  );

  it('filterTutorResponse removes stars, then adds pauses', () => {
    expect(filterTutorResponse('**Great!** Next one.')).toBe('Great!. Next one.');
  });
});
