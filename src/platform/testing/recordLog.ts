// The app's log as a test sees it: the lines written while a recording runs, by level. The
// lines still go to the console, which a unit-test run prints only for tests that fail.
import { onTestFinished } from 'vitest';
import { onLog, type LoggedLine, type LogLevel } from '../logger';

export interface LogRecording extends Readonly<Record<LogLevel, string[]>> {
  /** Every line with its level and details, in order. */
  readonly entries: readonly LoggedLine[];
  /** The lines of the given levels (all levels when none is given), in order. */
  lines(...levels: LogLevel[]): string[];
}

/** Records the log of the running test (call it in the test or its `beforeEach`). */
export function recordLog(): LogRecording {
  const entries: LoggedLine[] = [];
  const byLevel: Record<LogLevel, string[]> = { debug: [], info: [], warn: [], error: [] };
  const stop = onLog((entry) => {
    entries.push(entry);
    byLevel[entry.level].push(entry.line);
  });
  onTestFinished(stop);
  return {
    ...byLevel,
    entries,
    lines: (...levels) =>
      entries.filter((e) => levels.length === 0 || levels.includes(e.level)).map((e) => e.line),
  };
}
