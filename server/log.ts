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
 * LOG_FILE_MAX_BYTES: the full file becomes `<file>.1` (replacing the one before). A file can pass
 * the limit by at most one write of the output (16 KiB).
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
  /** Bytes handed to the output and not yet written (nor dropped). */
  let pending = 0;
  let whenDrained: (() => void)[] = [];
  const settle = () => {
    if (pending > 0 || reopened !== null) return;
    const waiting = whenDrained;
    whenDrained = [];
    for (const resolve of waiting) resolve();
  };
  destination.on('drop', (data: string) => {
    dropped += 1;
    pending -= Buffer.byteLength(data);
    settle();
  });
  const logger = pino(
    {
      base: undefined,
      timestamp: pino.stdTimeFunctions.isoTime,
      formatters: { level: (label) => ({ level: label }) },
      // Each line is counted as it goes to the output, which says when it was written or
      // dropped ('write', 'drop').
      hooks: {
        streamWrite: (line) => {
          pending += Buffer.byteLength(line);
          return line;
        },
      },
    },
    destination,
  );

  // Bytes the current file holds, counted from what the output has really written to it, so a
  // burst of lines still in the buffer is not charged to the file it will never reach.
  let written = file !== null && fs.existsSync(file) ? fs.statSync(file).size : 0;
  /** Set while the file is being reopened after a rotation. */
  let reopened: Promise<void> | null = null;
  function rotateIfFull(): void {
    if (file === null || written < config.logFileMaxBytes || reopened !== null) return;
    try {
      fs.renameSync(file, `${file}.1`);
    } catch {
      // The file is gone already: the reopen starts a new one.
    }
    // The output must not be ended while it reopens (it would never close), so close() waits.
    reopened = new Promise((resolve) => {
      destination.once('ready', () => {
        reopened = null;
        written = 0;
        resolve();
        settle();
      });
    });
    destination.reopen();
  }
  destination.on('write', (bytes: number) => {
    pending -= bytes;
    // Until the reopen is done, writes still land in the file just renamed.
    if (reopened === null) {
      written += bytes;
      rotateIfFull();
    }
    settle();
  });

  const bufferBytes = options.bufferBytes ?? LOG_BUFFER_BYTES;
  /** Set when the count is due but the output had no room for it: it goes once it drains. */
  let reportWhenDrained = false;
  /**
   * Writes the count of lines dropped since the last count written. It goes only where the
   * buffer has room; a notice the output drops is not counted as sent, and is sent again.
   */
  function reportDrops(): void {
    if (dropped === reported) return;
    const notice = `${dropped - reported} log line(s) were dropped: the log output is too slow.`;
    if (pending + notice.length + 256 > bufferBytes) {
      reportWhenDrained = true;
      return;
    }
    reportWhenDrained = false;
    const count = dropped;
    logger.warn(notice);
    if (dropped === count) reported = count;
    else reportWhenDrained = true; // dropped after all: it goes on the next drain
  }
  destination.on('write', () => {
    if (reportWhenDrained) reportDrops();
  });

  const timer = setInterval(reportDrops, DROP_REPORT_MS);
  timer.unref();

  return {
    log(line, level = 'info') {
      logger[level](line);
    },
    get dropped() {
      return dropped;
    },
    async close() {
      clearInterval(timer);
      // Lines dropped since the last count are counted before the output ends.
      reportDrops();
      // Everything buffered reaches its file first, rotating on the way: ending the output while
      // it reopens would leave it open for ever.
      await new Promise<void>((resolve) => {
        whenDrained.push(resolve);
        settle();
      });
      await new Promise<void>((resolve) => {
        destination.once('close', () => resolve());
        destination.once('error', () => resolve());
        destination.end();
      });
    },
  };
}
