/*
 * Compares the text of `firestore.rules` with the constants the server enforces, and checks
 * stampTime. The rules are never evaluated: the tests look for exact fragments built from those
 * constants, so rewording or respacing an expression in the rules file can fail them even if its
 * meaning stays the same.
 */
import fs from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  MAX_STAMP_LEAD_HOURS,
  OPTION_LETTERS,
  QUESTION_TEXT_LIMITS,
  QUESTIONS_PER_LEVEL,
  QUIZ_LEVELS,
  QUIZ_SET_SIZE,
  stampTime,
  TIMESTAMP_PATTERN,
} from './rules';

// The rules file deployed to a real project must allow exactly what this server allows.
const rules = fs.readFileSync(new URL('../../firestore.rules', import.meta.url), 'utf8');
/**
 * Gives `['A', 'B', 'C', 'D']`; order and spacing must match the rules file.
 */
const list = (items: readonly string[]) => `[${items.map((k) => `'${k}'`).join(', ')}]`;

describe('firestore.rules', () => {
  it('checks the same question keys and text limits as the server', () => {
    const keys = list(['id', ...Object.keys(QUESTION_TEXT_LIMITS)]);
    expect(rules).toContain(`q.keys().hasOnly(${keys})`);
    expect(rules).toContain(`q.keys().hasAll(${keys})`);
    // `\1` makes the type check and the size check name the same key. Comparing the whole object
    // catches missing and extra limits alike.
    const limits = Object.fromEntries(
      [...rules.matchAll(/q\.(\w+) is string && q\.\1\.size\(\) <= (\d+)/g)].map((m) => [
        m[1],
        Number(m[2]),
      ]),
    );
    expect(limits).toEqual(QUESTION_TEXT_LIMITS);
  });

  it('checks what the app checks of a question and of a set', () => {
    expect(rules).toContain(`q.difficulty_level in ${list(QUIZ_LEVELS)}`);
    expect(rules).toContain(`!(q.correct_answer in ${list(OPTION_LETTERS)})`);
    expect(rules).toContain('choices.toSet().size() == 4');
    expect(rules).toContain('q.correct_answer in choices');
    for (const key of [
      'quiz_question',
      ...['a', 'b', 'c', 'd'].map((c) => `multiple_choice_${c}`),
    ]) {
      expect(rules).toContain(`q.${key}.trim().size() > 0`);
    }
    // Two of the three counts fix the third, as every question has one of the three.
    for (const level of QUIZ_LEVELS.slice(0, 2)) {
      expect(rules).toContain(`levelCount(qs, '${level}') == ${QUESTIONS_PER_LEVEL}`);
    }
    // Rules have no loops, so each position has its own term; the indexes must run from 0 to 20 in
    // order.
    const counted = [...rules.matchAll(/\(qs\[(\d+)\]\.difficulty_level == level \? 1 : 0\)/g)];
    expect(counted.map((m) => Number(m[1]))).toEqual(
      Array.from({ length: QUIZ_SET_SIZE }, (_, i) => i),
    );
  });

  it('checks every position of the list and the same timestamp pattern and lead', () => {
    expect(rules).toContain(`qs.size() == ${QUIZ_SET_SIZE}`);
    const positions = [...rules.matchAll(/questionAt\(qs, (\d+)\)/g)].map((m) => Number(m[1]));
    expect(positions).toEqual(Array.from({ length: QUIZ_SET_SIZE }, (_, i) => i));
    expect(rules).toContain(`data.timestamp.matches('${TIMESTAMP_PATTERN}')`);
    expect(rules).toContain(`ts.matches('${TIMESTAMP_PATTERN}')`);
    expect(rules).toContain(`request.time + duration.value(${MAX_STAMP_LEAD_HOURS}, 'h')`);
  });

  it('allows writes only to the two quiz documents, the set only with a newer stamp', () => {
    // Captures blocks whose first statement is an `allow`; a block that merely wraps others is
    // skipped. The list is exact, so another writable path fails the test.
    const writable = [...rules.matchAll(/match (\S+) \{\s*allow ([^:]+):/g)].map((m) => [
      m[1],
      m[2],
    ]);
    expect(writable).toEqual([
      ['/{document=**}', 'read'],
      ['/quizData/quizList', 'create, update'],
      ['/quizData/quizTimestamp', 'create, update'],
    ]);
    // `getAfter` sees the documents as the commit leaves them, like `context.after` on the server.
    expect(rules).toContain(
      'newerStamp(getAfter(/databases/$(database)/documents/quizData/quizTimestamp).data.timestamp)',
    );
    expect(rules).toContain('newerStamp(request.resource.data.timestamp)');
  });
});

describe('stamp times', () => {
  // Date.UTC rolls 29 February 2025 over to 1 March; the changed day is what yields NaN.
  it.each([
    ['20250102090503', Date.UTC(2025, 0, 2, 9, 5, 3)],
    ['20240229235959', Date.UTC(2024, 1, 29, 23, 59, 59)],
    ['20250229000000', NaN],
    ['20250431120000', NaN],
  ])('reads %s', (stamp, time) => {
    expect(stampTime(stamp)).toBe(time);
  });
});
