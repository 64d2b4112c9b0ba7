/*
 * Checks how DocumentStore hands out write and read times, using a stubbed wall clock so that each
 * case is exact to the microsecond. Each test opens a store on a directory from tempDir and closes
 * it in a finally block. The restart cases open the same directory twice, the second time with an
 * earlier clock, because the store takes its starting time from the rows it finds.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { removeTempDirs, tempDir } from '../test-support';
import { DocumentStore, MAX_CLOCK_LEAD_MS, StoreClockAheadError } from './store';

afterAll(removeTempDirs);

const T = Date.parse('2025-03-01T10:00:00.000Z');
const fields = { timestamp: { stringValue: '20250301100000' } };

describe('document store clock', () => {
  it('does not move on reads; writes in one millisecond still get distinct times', () => {
    const store = DocumentStore.open(tempDir(), () => T);
    try {
      const reads = Array.from({ length: 1000 }, () => store.readTime());
      expect(new Set(reads)).toEqual(new Set(['2025-03-01T10:00:00.000000Z']));
      const [first, second] = store.putAll([
        { path: 'quizData/a', fields },
        { path: 'quizData/b', fields },
      ]);
      // The first write takes the wall clock's time as it is. The clock stands still, so the
      // second gets the last time plus one microsecond.
      expect([first, second]).toEqual([
        '2025-03-01T10:00:00.000000Z',
        '2025-03-01T10:00:00.000001Z',
      ]);
      // A read never comes before the last write.
      expect(store.readTime()).toBe(second);
    } finally {
      store.close();
    }
  });

  it('keeps update times increasing across a restart, even when the wall clock went back', () => {
    const dir = tempDir();
    // 80 s is inside the 120 s bound, so the reopened store takes the stored time over whole and
    // its next write comes one microsecond later.
    const ahead = DocumentStore.open(dir, () => T + 80_000);
    const [before] = ahead.putAll([{ path: 'quizData/quizTimestamp', fields }]);
    ahead.close();

    const reopened = DocumentStore.open(dir, () => T);
    try {
      // Times compare correctly as strings because they all have the same width and are in UTC.
      expect(reopened.readTime() >= before).toBe(true);
      const [after] = reopened.putAll([{ path: 'quizData/quizTimestamp', fields }]);
      expect(after > before).toBe(true);
      expect(reopened.get('quizData/quizTimestamp')?.updateTime).toBe(after);
    } finally {
      reopened.close();
    }
  });

  it('never runs further ahead of the wall clock than its bound, however fast it is written', () => {
    const store = DocumentStore.open(tempDir(), () => T);
    try {
      // 100,000 writes within one millisecond take the clock 0.1 s ahead, well within the bound.
      const writes = Array.from({ length: 100_000 }, (_, i) => ({
        path: `quizData/d${i}`,
        fields,
      }));
      const times = store.putAll(writes);
      expect(Date.parse(times.at(-1)!) - T).toBeLessThan(1000);
      expect(new Set(times).size).toBe(writes.length);
    } finally {
      store.close();
    }
  });

  it('goes on from at most its bound ahead when it finds its times further ahead', () => {
    const dir = tempDir();
    // 460 s is past the bound, so the reopened store starts at T + 119 s, one second inside it,
    // and these new times are earlier than the stored one.
    const ahead = DocumentStore.open(dir, () => T + 460_000);
    ahead.putAll([{ path: 'quizData/quizTimestamp', fields }]);
    ahead.close();

    const reopened = DocumentStore.open(dir, () => T);
    try {
      const [after] = reopened.putAll([{ path: 'quizData/quizTimestamp', fields }]);
      expect(Date.parse(after) - T).toBeLessThanOrEqual(MAX_CLOCK_LEAD_MS);
      expect(Date.parse(reopened.readTime()) - T).toBeLessThanOrEqual(MAX_CLOCK_LEAD_MS);
    } finally {
      reopened.close();
    }
  });

  it('refuses a write rather than run past its bound', () => {
    let now = T;
    const store = DocumentStore.open(tempDir(), () => now);
    try {
      store.putAll([{ path: 'quizData/a', fields }]);
      // The wall clock steps back by more than the bound while the store is open.
      now = T - MAX_CLOCK_LEAD_MS - 5000;
      // The next time would be T plus one microsecond, but the limit is now T - 125 s + 120 s = T
      // - 5 s.
      expect(() => store.putAll([{ path: 'quizData/b', fields }])).toThrow(StoreClockAheadError);
      expect(store.get('quizData/b')).toBeUndefined();
      now = T;
      // The refused write did not move the store's last time, so writing works again once the wall
      // clock is back.
      expect(store.putAll([{ path: 'quizData/b', fields }])).toHaveLength(1);
    } finally {
      store.close();
    }
  });
});
