import fs from 'node:fs/promises';
import path from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { BodyTooLargeError, HttpError, parseJson, readBody, sendEmpty } from './http';

export const CRASH_BODY_LIMIT = 64 * 1024;
export const CRASH_LOG_CAP = 5 * 1024 * 1024;

/**
 * Crash reports from the app, one JSON line each in `crash.log`. When the file grows past its
 * cap the oldest lines are dropped, keeping about the newest half. Appends are queued so that
 * a trim never races with a write.
 */
export class CrashLog {
  readonly file: string;
  private readonly cap: number;
  private queue: Promise<void> = Promise.resolve();

  constructor(dataDir: string, cap = CRASH_LOG_CAP) {
    this.file = path.join(dataDir, 'crash.log');
    this.cap = cap;
  }

  append(report: unknown, time = new Date()): Promise<void> {
    const line = `${JSON.stringify({ time: time.toISOString(), report })}\n`;
    const next = this.queue.then(() => this.write(line));
    this.queue = next.catch(() => undefined);
    return next;
  }

  private async write(line: string): Promise<void> {
    await fs.mkdir(path.dirname(this.file), { recursive: true });
    await fs.appendFile(this.file, line, 'utf8');
    const { size } = await fs.stat(this.file);
    if (size > this.cap) await this.trim();
  }

  private async trim(): Promise<void> {
    const data = await fs.readFile(this.file);
    let start = data.length - Math.floor(this.cap / 2);
    // Cut after a line break so that the first kept line is whole.
    const cut = data.indexOf(0x0a, Math.max(0, start - 1));
    start = cut === -1 ? data.length : cut + 1;
    const temp = `${this.file}.tmp`;
    await fs.writeFile(temp, data.subarray(start));
    await fs.rename(temp, this.file);
  }
}

export async function handleCrash(log: CrashLog, req: IncomingMessage, res: ServerResponse) {
  if (req.method !== 'POST') throw new HttpError(405, { error: 'Use POST.' }, { Allow: 'POST' });
  let raw: Buffer;
  try {
    raw = await readBody(req, CRASH_BODY_LIMIT);
  } catch (error) {
    if (error instanceof BodyTooLargeError) {
      throw new HttpError(413, { error: 'The report is too large.' }, { Connection: 'close' });
    }
    throw error;
  }
  const report = parseJson(raw);
  if (report === undefined) throw new HttpError(400, { error: 'The report must be JSON.' });
  await log.append(report);
  sendEmpty(res, 204);
}
