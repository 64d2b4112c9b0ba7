// The browser's grammar checker: harper.js in a worker of its own, started on first use. Its
// binary (about 16 MB, about 7 MB compressed) is fetched by the worker, which reports how far
// the download has come; the service worker keeps it for offline use once fetched.
import {
  CheckerDownloadError,
  type DownloadProgress,
  type GrammarChecker,
  type GrammarFinding,
} from './grammarChecker';
import type { CheckerReply, CheckerRequest } from './grammarCheckerMessages';

interface Pending {
  resolve(findings: GrammarFinding[]): void;
  reject(error: Error): void;
}

export class WorkerGrammarChecker implements GrammarChecker {
  private worker: Worker | undefined;
  private started: Promise<void> | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly listeners = new Set<DownloadProgress>();
  private progress: number | undefined;
  private prepared: Promise<void> | undefined;

  constructor(
    private readonly createWorker: () => Worker = () =>
      new Worker(new URL('./grammarChecker.worker.ts', import.meta.url), {
        type: 'module',
        name: 'grammar-checker',
      }),
  ) {}

  async check(text: string): Promise<GrammarFinding[]> {
    await this.start();
    return this.ask({ type: 'check', id: this.nextId++, text });
  }

  async warmUp(onProgress?: DownloadProgress): Promise<void> {
    if (onProgress) {
      this.listeners.add(onProgress);
      if (this.progress !== undefined) onProgress(this.progress);
    }
    try {
      await this.start();
    } finally {
      if (onProgress) this.listeners.delete(onProgress);
    }
  }

  prepare(): Promise<void> {
    if (this.started) return this.started.catch(() => undefined);
    if (!this.prepared) {
      const preparing = this.ask({ type: 'prepare', id: this.nextId++ }).then(
        () => undefined,
        // A failed load is the next check's to report (it tries again).
        () => undefined,
      );
      this.prepared = preparing;
      // Once done it may be asked again: the binary may have been kept since.
      void preparing.then(() => {
        if (this.prepared === preparing) this.prepared = undefined;
      });
    }
    return this.prepared;
  }

  /** The worker, with its linter loaded; a failed load is forgotten so the next call retries. */
  private start(): Promise<void> {
    if (!this.started) {
      this.progress = undefined;
      const starting = this.ask({ type: 'start', id: this.nextId++ }).then(() => {
        this.report(1);
      });
      this.started = starting;
      starting.catch(() => {
        if (this.started !== starting) return;
        this.started = undefined;
        // The next try starts from a fresh worker.
        this.worker?.terminate();
        this.worker = undefined;
      });
    }
    return this.started;
  }

  private ask(request: CheckerRequest): Promise<GrammarFinding[]> {
    const worker = this.running();
    return new Promise<GrammarFinding[]>((resolve, reject) => {
      this.pending.set(request.id, { resolve, reject });
      worker.postMessage(request);
    });
  }

  private running(): Worker {
    if (this.worker) return this.worker;
    const worker = this.createWorker();
    worker.onmessage = (event: MessageEvent<CheckerReply>) => this.receive(event.data);
    // A worker that cannot run at all (its script failed to load, e.g. offline before the
    // first use) fails every request it was given.
    worker.onerror = (event) => {
      event.preventDefault();
      this.failAll(
        typeof navigator !== 'undefined' && navigator.onLine === false
          ? new CheckerDownloadError('The grammar checker could not be loaded offline')
          : new Error('The grammar checker stopped: ' + (event.message || 'unknown error')),
      );
      if (this.worker === worker) {
        worker.terminate();
        this.worker = undefined;
        this.started = undefined;
      }
    };
    this.worker = worker;
    return worker;
  }

  private receive(reply: CheckerReply): void {
    if (reply.type === 'progress') {
      this.report(reply.fraction);
      return;
    }
    const pending = this.pending.get(reply.id);
    if (!pending) return;
    this.pending.delete(reply.id);
    if (reply.type === 'done') pending.resolve(reply.findings);
    else
      pending.reject(
        reply.download
          ? new CheckerDownloadError(
              'The grammar checker could not be downloaded: ' + reply.message,
            )
          : new Error('The grammar checker failed: ' + reply.message),
      );
  }

  private failAll(error: Error): void {
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const p of waiting) p.reject(error);
  }

  private report(fraction: number): void {
    this.progress = fraction;
    for (const listener of this.listeners) listener(fraction);
  }
}
