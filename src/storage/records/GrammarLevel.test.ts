/*
 * Checks how a course level is read from untrusted data and written back: lenient about absent
 * text, strict about structure. Reading starts at GrammarLevel.fromMap and descends through
 * modules and lessons to examples, so a fault at any depth surfaces from that one call as a
 * CourseFormatError.
 */
import { describe, expect, it } from 'vitest';
import { CourseFormatError, GrammarLevel } from './GrammarLevel';

/**
 * A complete level, with no field left to a default, so the output can be compared with it
 * directly. The empty examples list of the second module is valid; only a missing list is refused.
 */
const level = {
  title: 'Parts of Speech',
  comprehensiveExplanation: 'Words do jobs.',
  importance: 'It matters.',
  modules: [
    {
      moduleTitle: 'Nouns',
      lessonContent: {
        explanation: 'A noun names a person, place or thing.',
        examples: [{ sentence: 'Amara reads.', explanation: '"Amara" is a proper noun.' }],
      },
    },
    { moduleTitle: 'Verbs', lessonContent: { explanation: 'A verb shows action.', examples: [] } },
  ],
};

describe('GrammarLevel', () => {
  it('survives a round trip through the cached JSON text unchanged', () => {
    const read = GrammarLevel.fromMap(level);
    // Goes through real JSON text, as the cached copy does, rather than handing the map straight
    // back.
    const again = GrammarLevel.fromMap(JSON.parse(JSON.stringify(read.toJson())));
    expect(again.toJson()).toEqual(level);
    expect(again.modules[0].lessonContent.examples[0].sentence).toBe('Amara reads.');
    expect(again.modules[1].lessonContent.examples).toHaveLength(0);
  });

  it('reads missing or null text fields as empty text', () => {
    // The title is null and the other texts are absent, yet the modules, lessonContent and
    // examples containers must still be there.
    const read = GrammarLevel.fromMap({
      title: null,
      modules: [{ lessonContent: { examples: [{ sentence: 'Hi.' }] } }],
    });
    expect(read.title).toBe('');
    expect(read.importance).toBe('');
    expect(read.comprehensiveExplanation).toBe('');
    expect(read.modules[0].moduleTitle).toBe('');
    expect(read.modules[0].lessonContent.explanation).toBe('');
    expect(read.modules[0].lessonContent.examples[0].explanation).toBe('');
  });

  // Each row gives the test name, the source and the expected message. Apart from the fault under
  // test a source is kept readable, as with the numeric title beside an empty modules list.
  it.each([
    ['no modules', { title: 'x' }, /"modules" must be an array/],
    ['modules not an array', { modules: { a: 1 } }, /"modules" must be an array/],
    [
      'module without lessonContent',
      { modules: [{ moduleTitle: 'x' }] },
      /modules\[0\].*lessonContent/,
    ],
    [
      'lessonContent not an object',
      { modules: [{ lessonContent: 'text' }] },
      /lessonContent must be an object/,
    ],
    [
      'lesson without examples',
      { modules: [{ lessonContent: { explanation: 'e' } }] },
      /"examples" must be an array/,
    ],
    ['example not an object', { modules: [{ lessonContent: { examples: [3] } }] }, /examples\[0\]/],
    ['a text field holding a number', { title: 7, modules: [] }, /"title" must be text/],
    ['not an object at all', [level], /level must be an object/],
  ])('refuses a document with %s', (_, source, message) => {
    // The source is read twice because one assertion checks the error's class and the other its
    // message.
    expect(() => GrammarLevel.fromMap(source)).toThrow(CourseFormatError);
    expect(() => GrammarLevel.fromMap(source)).toThrow(message);
  });

  it('cannot be changed after reading', () => {
    const read = GrammarLevel.fromMap(level);
    // The cast gets past the readonly type to reach the run-time guard: pushing onto a frozen
    // array throws a TypeError.
    expect(() => (read.modules as unknown[]).push(null)).toThrow(TypeError);
  });
});
