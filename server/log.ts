import fs from 'node:fs';
import pino from 'pino';
import type { ServerConfig } from './config';

export type LogLevel = 'info' | 'warn' | 'error';
/** Where the server writes its diagnostic lines. */
export type Logger = (line: string, level?: LogLevel) => void;

/**
 * Most bytes of log lines waiting for a slow output. Past this, new lines are dropped (and
 * counted) instead of piling up in memory.
 */
export const LOG_BUFFER_BYTES = 1024 * 1024;
/** How often a count of dropped lines is written. */
const DROP_REPORT_MS = 10_000;

export interface ServerLog {
  log: Logger;
  /** Lines dropped so far because the output could not keep up. */
  readonly dropped: number;
  /** Writes what is buffered and closes the output. */
  close(): Promise<void>;
}

/**
 * The server's log: JSON lines (pino) written asynchronously to standard output or to
 * LOG_FILE, through a buffer of bounded size. A log file is rotated when it passes
 * LOG_FILE_MAX_BYTES: the full file becomes `<file>.1` (replacing the one before).
 */
export function createServerLog(
  config: Pick<ServerConfig, 'logFile' | 'logFileMaxBytes'>,
  options: { fd?: number; bufferBytes?: number } = {},
): ServerLog {
  const file = config.logFile;
  const destination = pino.destination({
    dest: file ?? options.fd ?? 1,
    sync: false,
    minLength: 0,
    maxLength: options.bufferBytes ?? LOG_BUFFER_BYTES,
    mkdir: file !== null,
  });
  let dropped = 0;
  let reported = 0;
  destination.on('drop', () => {
    dropped += 1;
  });
  const logger = pino(
    {
      base: undefined,
      timestamp: pino.stdTimeFunctions.isoTime,
      formatters: { level: (label) => ({ level: label }) },
    },
    destination,
  );

  let written = file !== null && fs.existsSync(file) ? fs.statSync(file).size : 0;
  /** Set while the file is being reopened after a rotation. */
  let reopened: Promise<void> | null = null;
  function rotateIfFull(): void {
    if (file === null || written < config.logFileMaxBytes || reopened !== null) return;
    written = 0;
    try {
      fs.renameSync(file, `${file}.1`);
    } catch {
      // The file is gone already: the reopen starts a new one.
    }
    // The output must not be ended while it reopens (it would never close), so close() waits.
    reopened = new Promise((resolve) => {
      destination.once('ready', () => {
        reopened = null;
        resolve();
      });
    });
    destination.reopen();
  }

  const timer = setInterval(() => {
    if (dropped === reported) return;
    logger.warn(`${dropped - reported} log line(s) were dropped: the log output is too slow.`);
    reported = dropped;
  }, DROP_REPORT_MS);
  timer.unref();

  return {
    log(line, level = 'info') {
      logger[level](line);
      written += line.length + 64;
      rotateIfFull();
    },
    get dropped() {
      return dropped;
    },
    async close() {
      clearInterval(timer);
      await reopened;
      await new Promise<void>((resolve) => {
        destination.once('close', () => resolve());
        destination.once('error', () => resolve());
        destination.end();
      });
    },
  };
}
