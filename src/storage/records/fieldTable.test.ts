/*
 * Exercises the field-table readers and writers on a small note record, then holds the real record
 * tables against the database schema. The note table is read and written under the forms "row",
 * "json" and "answer", which differ in keys, required fields and list joining. The last block
 * fails when a record and its table's columns drift apart.
 */
import { describe, expect, it } from 'vitest';
import { columnsOf as schemaColumns } from '../schema';
import {
  columnsOf,
  fieldTable,
  list,
  nullableText,
  readFields,
  rowId,
  text,
  textList,
  writeFields,
} from './fieldTable';
import { QUIZ_FIELDS } from './QuizModel';
import { LEVEL1_FIELDS, LEVEL2_FIELDS, LEVEL3_FIELDS } from './rewardModels';
import { TUTOR_FIELDS } from './TutorModel';

class NoteError extends Error {}

/**
 * Shares NoteError with the note table: a nested failure gets its path put in front only when it
 * is an instance of the outer table's error class.
 */
const TAG = fieldTable('tag', NoteError, { name: text({ required: true }) });
/**
 * The title is "Title" in an answer and "note_title" in other forms, and only an answer must have
 * it.
 */
const NOTE = fieldTable('note', NoteError, {
  id: rowId({ absentIn: ['answer'] }),
  title: text({ key: 'note_title', keys: { answer: 'Title' }, required: ['answer'] }),
  author: nullableText(),
  words: textList('|', ['row']),
  tags: list(
    (source) => readFields(TAG, source, 'json'),
    (tag) => writeFields(TAG, tag, 'json'),
  ),
});

describe('field tables', () => {
  it('read and write each form under its own keys, joining lists only where asked', () => {
    const row = { id: 3, note_title: 'Hi', author: null, words: 'a|b', tags: [{ name: 'x' }] };
    const values = readFields(NOTE, row, 'row');
    expect(values).toEqual({
      id: 3,
      title: 'Hi',
      author: null,
      words: ['a', 'b'],
      tags: [{ name: 'x' }],
    });
    expect(writeFields(NOTE, values, 'row')).toEqual(row);
    // Only "row" is listed for joining, so "json" keeps the list that "row" writes as "a|b".
    expect(writeFields(NOTE, values, 'json')).toMatchObject({ words: ['a', 'b'] });
    expect(writeFields(NOTE, values, 'answer')).toEqual({
      Title: 'Hi',
      author: null,
      words: ['a', 'b'],
      tags: [{ name: 'x' }],
    });
    expect(columnsOf(NOTE)).toEqual(['note_title', 'author', 'words', 'tags']);
  });

  it('give defaults where a field may be missing and fail where it must be there', () => {
    // tags is given even though it is empty, because a missing list has no default and throws.
    expect(readFields(NOTE, { tags: [] }, 'row')).toEqual({
      id: null,
      title: '',
      author: null,
      words: [],
      tags: [],
    });
    expect(() => readFields(NOTE, { tags: [] }, 'answer')).toThrow('note: "Title" is missing');
  });

  // In the tags case the first item reads well and the second, at index 1, lacks its name, so the
  // path "tags[1]" precedes the inner message. The bare string fails before any field is read.
  it.each([
    [{ note_title: 4, tags: [] }, 'note: "note_title" must be text, found a number'],
    [{ id: 1.5, tags: [] }, 'note: "id" must be an integer or null, found 1.5'],
    [{ tags: {} }, 'note: "tags" must be an array, found an object'],
    [{}, 'note: "tags" must be an array, found nothing'],
    [{ tags: [{ name: 'a' }, {}] }, 'tags[1]: tag: "name" is missing'],
    ['text', 'note must be an object'],
  ])('refuse %j with the record’s own error', (source, message) => {
    expect(() => readFields(NOTE, source, 'row')).toThrow(NoteError);
    expect(() => readFields(NOTE, source, 'row')).toThrow(message);
  });

  it.each([
    ['tutors', TUTOR_FIELDS],
    ['vocabulary', QUIZ_FIELDS],
    ['level1_rewards', LEVEL1_FIELDS],
    ['level2_rewards', LEVEL2_FIELDS],
    ['level3_rewards', LEVEL3_FIELDS],
  ] as const)('of the records fill exactly the columns of %s', (table, fields) => {
    // Array equality also checks order, so a field table must list its fields in the schema's
    // column order.
    expect(columnsOf(fields)).toEqual(schemaColumns(table).filter((c) => c !== 'id'));
  });
});
