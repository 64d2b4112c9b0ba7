import fs from 'node:fs/promises';
import path from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ServerConfig } from './config';
import { requestClient, TokenBuckets } from './guard';
import { HttpError, isJsonRequest, parseJson, readBody, sendEmpty } from './http';

export const CRASH_BODY_LIMIT = 64 * 1024;
export const CRASH_LOG_CAP = 5 * 1024 * 1024;
/**
 * Reports one client may send: a burst of 10, then one a minute. An app in a crash loop keeps
 * its first reports; one client cannot flush everyone else's out of the capped log.
 */
const CRASH_BURST = 10;
const CRASH_PER_SECOND = 1 / 60;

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

/** POST /api/crash: one JSON report, appended to the crash log. */
export class CrashReports {
  private readonly buckets = new TokenBuckets(CRASH_BURST, CRASH_PER_SECOND);

  constructor(
    private readonly config: ServerConfig,
    readonly log: CrashLog,
  ) {}

  async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method !== 'POST') throw new HttpError(405, { error: 'Use POST.' }, { Allow: 'POST' });
    if (!isJsonRequest(req)) {
      throw new HttpError(415, { error: 'The report must be sent as application/json.' });
    }
    const taken = this.buckets.take(requestClient(this.config, req));
    if (!taken.ok) {
      throw new HttpError(
        429,
        { error: 'Too many reports.' },
        { 'Retry-After': String(taken.retryAfterS) },
      );
    }
    const report = parseJson(await readBody(req, CRASH_BODY_LIMIT));
    if (report === undefined) throw new HttpError(400, { error: 'The report must be JSON.' });
    await this.log.append(report);
    sendEmpty(res, 204);
  }
}
