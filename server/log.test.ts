/*
 * Drives the real logger against outputs whose pace the tests control. Two tests hand it the write
 * end of a named pipe that nobody reads at first, so its bounded buffer fills and lines are
 * dropped; reading the pipe later shows what got through and how the losses were reported. The
 * third writes to a file and checks how rotation splits the lines between that file and its `.1`
 * predecessor.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { createServerLog } from './log';
import { removeTempDirs, tempDir } from './test-support';

afterAll(removeTempDirs);

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('server log', () => {
  it('drops lines instead of piling them up while its output is stalled', async () => {
    // A pipe nobody reads stands for a stdout that cannot keep up.
    const fifo = path.join(tempDir(), 'stdout');
    execFileSync('mkfifo', [fifo]);
    // Read-write mode opens the pipe at once on Linux; a write-only open would wait for a reader.
    const writer = fs.openSync(fifo, fs.constants.O_RDWR);
    // Non-blocking, so an empty pipe throws EAGAIN instead of freezing the event loop that the
    // logger needs for its own writes.
    const reader = fs.openSync(fifo, fs.constants.O_RDONLY | fs.constants.O_NONBLOCK);
    const log = createServerLog(
      { logFile: null, logFileMaxBytes: 0 },
      { fd: writer, bufferBytes: 64 * 1024 },
    );
    const lines = 200_000;
    // The loop never yields and each JSON line takes about 150 bytes, so the 64 KiB buffer holds
    // only a few hundred of the 200,000.
    for (let i = 0; i < lines; i++) log.log(`GET /assets/app-${i}.js 200 0.4ms ${'x'.repeat(60)}`);
    expect(log.dropped).toBeGreaterThan(lines * 0.95);

    // Reading the pipe lets the logger finish; what got through is whole JSON lines.
    let closed = false;
    // Not awaited here: the close can finish only while the loop below empties the pipe.
    const closing = log.close().then(() => (closed = true));
    let text = '';
    const chunk = Buffer.alloc(64 * 1024);
    for (;;) {
      let n = 0;
      try {
        n = fs.readSync(reader, chunk);
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'EAGAIN') throw error;
        // Before the close has finished, an empty pipe is only a pause; afterwards it means the
        // end.
        if (closed) break;
        await sleep(5);
        continue;
      }
      if (n === 0) break;
      text += chunk.subarray(0, n).toString();
    }
    await closing;
    fs.closeSync(reader);
    // Besides the lines that got through, close() writes the count of those dropped.
    const all = text.trim().split('\n');
    const written = all.filter((line) => (JSON.parse(line) as { level: string }).level === 'info');
    expect(written.length).toBe(lines - log.dropped);
    expect(JSON.parse(all.at(-1)!)).toMatchObject({
      level: 'warn',
      msg: `${log.dropped} log line(s) were dropped: the log output is too slow.`,
    });
    expect(JSON.parse(written[0])).toMatchObject({
      level: 'info',
      msg: expect.stringMatching(/^GET \//),
    });
  });

  it('counts the lines it dropped once its stalled output drains, not into the stall', async () => {
    // Only the interval is faked, and before the logger creates it; sleep still needs the real
    // setTimeout.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const fifo = path.join(tempDir(), 'stdout');
      execFileSync('mkfifo', [fifo]);
      const writer = fs.openSync(fifo, fs.constants.O_RDWR);
      const reader = fs.openSync(fifo, fs.constants.O_RDONLY | fs.constants.O_NONBLOCK);
      const log = createServerLog(
        { logFile: null, logFileMaxBytes: 0 },
        { fd: writer, bufferBytes: 64 * 1024 },
      );
      for (let i = 0; i < 20_000; i++) log.log(`GET /assets/app-${i}.js 200 ${'x'.repeat(60)}`);
      const dropped = log.dropped;
      expect(dropped).toBeGreaterThan(0);
      // The count is due while nothing can be written.
      vi.advanceTimersByTime(10_000);

      let text = '';
      const chunk = Buffer.alloc(64 * 1024);
      const readSome = async () => {
        // Gives up after 20 empty reads in a row, about 100 ms of silence; each successful read
        // starts the count again.
        for (let idle = 0; idle < 20;) {
          try {
            const n = fs.readSync(reader, chunk);
            if (n === 0) return;
            text += chunk.subarray(0, n).toString();
            idle = 0;
          } catch (error) {
            if ((error as NodeJS.ErrnoException).code !== 'EAGAIN') throw error;
            idle++;
            await sleep(5);
          }
        }
      };
      await readSome();
      // The first pass lets the overdue notice out; this close must then add no second one.
      const closing = log.close();
      await readSome();
      await closing;
      fs.closeSync(reader);
      const notices = text
        .trim()
        .split('\n')
        .map((line) => JSON.parse(line) as { level: string; msg: string })
        .filter((line) => line.level === 'warn');
      expect(notices.map((line) => line.msg)).toEqual([
        `${dropped} log line(s) were dropped: the log output is too slow.`,
      ]);
      // A notice that was itself dropped would have raised the count.
      expect(log.dropped).toBe(dropped);
    } finally {
      vi.useRealTimers();
    }
  });

  it('rotates its file past LOG_FILE_MAX_BYTES, keeping the one before', async () => {
    const file = path.join(tempDir(), 'logs', 'server.log');
    const max = 64 * 1024;
    // One write of the output carries at most this much, so a file passes the limit by less.
    const oneWrite = 16 * 1024;
    const log = createServerLog({ logFile: file, logFileMaxBytes: max });
    // About 300 KB written as fast as the loop runs: several rotations, bursts included.
    for (let i = 0; i < 3000; i++) log.log(`line ${i} ${'y'.repeat(40)}`);
    // All 3000 lines fit the default 1 MiB buffer, so none is dropped and the numbering has no
    // gaps.
    await log.close();
    const current = fs.readFileSync(file, 'utf8');
    const previous = fs.readFileSync(`${file}.1`, 'utf8');
    expect(current).toContain('"line 2999 ');
    // The text is ASCII, so length equals bytes: the rotated file holds from 65,536 up to 81,919.
    expect(previous.length).toBeGreaterThanOrEqual(max);
    expect(previous.length).toBeLessThan(max + oneWrite);
    expect(current.length).toBeLessThan(max + oneWrite);
    // The two files join up: the current one goes on where the one before stopped.
    const lineNumber = (text: string) => Number(/"line (\d+) /.exec(text)?.[1]);
    const previousLines = previous.trim().split('\n');
    expect(lineNumber(current.split('\n')[0])).toBe(lineNumber(previousLines.at(-1)!) + 1);
  });
});
