import fs from 'node:fs';
import { describe, expect, it } from 'vitest';
import { MAX_QUESTIONS, QUESTION_TEXT_LIMITS, TIMESTAMP_PATTERN } from './rules';

// The rules file deployed to a real project must allow exactly what this server allows.
const rules = fs.readFileSync(new URL('../../firestore.rules', import.meta.url), 'utf8');

describe('firestore.rules', () => {
  it('checks the same question keys and text limits as the server', () => {
    const keys = `[${['id', ...Object.keys(QUESTION_TEXT_LIMITS)].map((k) => `'${k}'`).join(', ')}]`;
    expect(rules).toContain(`q.keys().hasOnly(${keys})`);
    expect(rules).toContain(`q.keys().hasAll(${keys})`);
    const limits = Object.fromEntries(
      [...rules.matchAll(/q\.(\w+) is string && q\.\1\.size\(\) <= (\d+)/g)].map((m) => [
        m[1],
        Number(m[2]),
      ]),
    );
    expect(limits).toEqual(QUESTION_TEXT_LIMITS);
  });

  it('checks every allowed position of the list and the same timestamp pattern', () => {
    expect(rules).toContain(`qs.size() <= ${MAX_QUESTIONS}`);
    const positions = [...rules.matchAll(/questionAt\(qs, (\d+)\)/g)].map((m) => Number(m[1]));
    expect(positions).toEqual(Array.from({ length: MAX_QUESTIONS }, (_, i) => i));
    expect(rules).toContain(`data.timestamp.matches('${TIMESTAMP_PATTERN}')`);
  });

  it('allows writes only to the two quiz documents and never deletes', () => {
    const writable = [...rules.matchAll(/match (\S+) \{\s*allow ([^:]+):/g)].map((m) => [
      m[1],
      m[2],
    ]);
    expect(writable).toEqual([
      ['/{document=**}', 'read'],
      ['/quizData/quizList', 'create, update'],
      ['/quizData/quizTimestamp', 'create, update'],
    ]);
  });
});
