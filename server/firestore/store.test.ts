import { afterAll, describe, expect, it } from 'vitest';
import { removeTempDirs, tempDir } from '../test-support';
import { DocumentStore } from './store';

afterAll(removeTempDirs);

const T = Date.parse('2025-03-01T10:00:00.000Z');
const fields = { timestamp: { stringValue: '20250301100000' } };

describe('document store clock', () => {
  it('does not move on reads; writes in one millisecond still get distinct times', () => {
    const store = DocumentStore.open(tempDir(), () => T);
    try {
      const reads = Array.from({ length: 1000 }, () => store.readTime());
      expect(new Set(reads)).toEqual(new Set(['2025-03-01T10:00:00.000Z']));
      const [first, second] = store.putAll([
        { path: 'quizData/a', fields },
        { path: 'quizData/b', fields },
      ]);
      expect([first, second]).toEqual(['2025-03-01T10:00:00.000Z', '2025-03-01T10:00:00.001Z']);
      // A read never comes before the last write.
      expect(store.readTime()).toBe(second);
    } finally {
      store.close();
    }
  });

  it('keeps update times increasing across a restart, even when the wall clock went back', () => {
    const dir = tempDir();
    const ahead = DocumentStore.open(dir, () => T + 80_000);
    const [before] = ahead.putAll([{ path: 'quizData/quizTimestamp', fields }]);
    ahead.close();

    const reopened = DocumentStore.open(dir, () => T);
    try {
      expect(reopened.readTime() >= before).toBe(true);
      const [after] = reopened.putAll([{ path: 'quizData/quizTimestamp', fields }]);
      expect(after > before).toBe(true);
      expect(reopened.get('quizData/quizTimestamp')?.updateTime).toBe(after);
    } finally {
      reopened.close();
    }
  });
});
