// The app's diagnostic log: plain lines for developers, never shown to the user, written to
// the browser console at four levels. Tokens and keys are never passed in.
//
// Unit tests print these lines only for tests that fail (see vitest.config.ts), so a passing
// run stays quiet.

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

const RANK: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3 };

/** A production build leaves out the debug lines. */
const threshold: number = import.meta.env?.PROD ? RANK.info : RANK.debug;

// The console method is looked up at each call, so it is the console of the moment.
const write: Record<LogLevel, (line: string, ...details: unknown[]) => void> = {
  debug: (line, ...details) => console.debug(line, ...details),
  info: (line, ...details) => console.log(line, ...details),
  warn: (line, ...details) => console.warn(line, ...details),
  error: (line, ...details) => console.error(line, ...details),
};

export interface LoggedLine {
  level: LogLevel;
  line: string;
  details: unknown[];
}

const listeners = new Set<(entry: LoggedLine) => void>();

/**
 * Hands every line written from now on to `listener` as well (tests record the log this way:
 * `recordLog`, platform/testing/recordLog.ts). Returns the function that stops it.
 */
export function onLog(listener: (entry: LoggedLine) => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

function at(level: LogLevel) {
  return (line: string, ...details: unknown[]): void => {
    if (RANK[level] < threshold) return;
    write[level](line, ...details);
    for (const listener of listeners) listener({ level, line, details });
  };
}

export const log = {
  /** Detail for whoever debugs a feature; left out of production builds. */
  debug: at('debug'),
  /** The developer log lines the app writes as it works. */
  info: at('info'),
  /** Something failed and was handled; the app goes on. */
  warn: at('warn'),
  /** A failure that loses work or a feature. */
  error: at('error'),
};

/** An error as a log text: "Name: message" for errors, the value as text otherwise. */
export function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
