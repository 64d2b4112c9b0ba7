/*
 * Runs the checker through its whole request and reply protocol without a worker thread.
 * `checkerOf` passes ready-made `ProtocolWorker`s to the checker's constructor as its factory, and
 * each of them answers posted requests by calling the handlers the checker installed on it. The
 * tests then read `made`, the workers handed out so far, to tell whether a worker was reused or
 * replaced.
 */
import { describe, expect, it } from 'vitest';
import { CheckerDownloadError } from './grammarChecker';
import type { CheckerReply, CheckerRequest } from './grammarCheckerMessages';
import { checkWith } from './harperChecker';
import { sharedLinter } from './testing/inProcessGrammarChecker';
import { WorkerGrammarChecker } from './workerGrammarChecker';

/**
 * A stand-in for the checker's worker that speaks its message protocol: the real linter
 * answers checks; its start reports `progress` and then answers as `startAnswer` says.
 */
class ProtocolWorker {
  /**
   * The checker sets both handlers right after creating the worker and before its first
   * `postMessage`, so they are in place when an answer goes out.
   */
  onmessage: ((event: MessageEvent<CheckerReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  terminated = false;

  constructor(
    private readonly progress: number[],
    private readonly startAnswer: 'done' | 'download failed' | 'crash',
  ) {}

  postMessage(request: CheckerRequest): void {
    void this.answer(request);
  }

  terminate(): void {
    this.terminated = true;
  }

  private reply(reply: CheckerReply): void {
    this.onmessage?.({ data: reply } as MessageEvent<CheckerReply>);
  }

  private async answer(request: CheckerRequest): Promise<void> {
    // Yields once so that no reply arrives inside the `postMessage` call, just as a real worker's
    // messages come as later events.
    await Promise.resolve();
    if (request.type === 'check') {
      const findings = await checkWith(await sharedLinter(), request.text);
      this.reply({ type: 'done', id: request.id, findings });
      return;
    }
    // Both 'start' and 'prepare' requests get this far, so a scripted failure hits either of them.
    for (const fraction of this.progress) this.reply({ type: 'progress', fraction });
    if (this.startAnswer === 'done') this.reply({ type: 'done', id: request.id, findings: [] });
    else if (this.startAnswer === 'download failed')
      this.reply({ type: 'failed', id: request.id, message: 'Failed to fetch', download: true });
    else this.onerror?.({ message: 'script error', preventDefault: () => undefined } as ErrorEvent);
  }
}

function checkerOf(...workers: ProtocolWorker[]) {
  const made: ProtocolWorker[] = [];
  const checker = new WorkerGrammarChecker(() => {
    // `made.length` is the index of the next worker: the first call takes `workers[0]`, the second
    // `workers[1]`. A call beyond the list yields undefined, and the checker then throws when it
    // sets `onmessage`.
    const next = workers[made.length];
    made.push(next);
    return next as unknown as Worker;
  });
  return { checker, made };
}

describe('the browser grammar checker', () => {
  it('passes the download progress on, ends at 1, and checks in its worker', async () => {
    const { checker, made } = checkerOf(new ProtocolWorker([0, 0.5, 0.99], 'done'));
    const heard: number[] = [];
    await checker.warmUp((fraction) => heard.push(fraction));
    // The worker sends nothing above 0.99; the closing 1 comes from the checker's own `start` once
    // 'done' is in, while the listener is still registered.
    expect(heard).toEqual([0, 0.5, 0.99, 1]);
    const [finding] = await checker.check('She go home.');
    expect(finding).toMatchObject({ problem: 'go', replacement: 'goes', kind: 'Agreement' });
    expect(made).toHaveLength(1);
  });

  it.each<[string, ProtocolWorker, (error: unknown) => void]>([
    [
      'a download that failed',
      new ProtocolWorker([0], 'download failed'),
      (error) => expect(error).toBeInstanceOf(CheckerDownloadError),
    ],
    [
      'a worker that could not run',
      new ProtocolWorker([], 'crash'),
      (error) => expect(String(error)).toContain('The grammar checker stopped: script error'),
    ],
  ])(
    'after %s, tells it and starts a fresh worker next time',
    async (_name, failing, expectError) => {
      const { checker, made } = checkerOf(failing, new ProtocolWorker([], 'done'));
      const error: unknown = await checker.warmUp().catch((e: unknown) => e);
      expectError(error);
      // `start` attaches its cleanup before `warmUp` awaits the same promise, so the worker is
      // already terminated when the caller sees the rejection.
      expect(failing.terminated).toBe(true);
      await expect(checker.check('I has a cat.')).resolves.toHaveLength(1);
      expect(made).toHaveLength(2);
    },
  );

  it('prepares in the same worker a later check uses, and keeps a failed preparation quiet', async () => {
    const { checker, made } = checkerOf(new ProtocolWorker([], 'download failed'));
    await expect(checker.prepare()).resolves.toBeUndefined();
    expect(made).toHaveLength(1);
    // Only a failed start or a worker error drops the worker; a failed 'prepare' leaves it for the
    // next request.
    expect(made[0].terminated).toBe(false);

    const ready = checkerOf(new ProtocolWorker([], 'done'));
    await ready.checker.prepare();
    await ready.checker.warmUp();
    await expect(ready.checker.check('She go home.')).resolves.toHaveLength(1);
    // With a start already done, `prepare` returns that start's promise and posts no message.
    await expect(ready.checker.prepare()).resolves.toBeUndefined();
    expect(ready.made).toHaveLength(1);
  });
});
