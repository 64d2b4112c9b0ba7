/// <reference lib="webworker" />
// The grammar checker's worker: loads harper.js's linter on its first request, counting the
// download of the binary for the waiting dialog, then checks texts one message at a time. A
// `prepare` request loads it only from a binary already kept on the device.
import { slimBinary } from 'harper.js/slimBinary';
import type { Linter } from 'harper.js';
import { binaryFetch, keptBinary } from './checkerBinary';
import { checkWith, createHarperLinter } from './harperChecker';
import type { CheckerReply, CheckerRequest } from './grammarCheckerMessages';

declare const self: DedicatedWorkerGlobalScope;

const binaryUrl = new URL(String(slimBinary.url), self.location.href).href;

/** Set when fetching the binary failed, so the load's failure is told as a download's. */
let downloadFailed = false;

function post(reply: CheckerReply): void {
  self.postMessage(reply);
}

// The linter fetches its binary itself.
self.fetch = binaryFetch(binaryUrl, self.fetch.bind(self), {
  progress: (fraction) => post({ type: 'progress', fraction }),
  failed: () => {
    downloadFailed = true;
  },
});

let linter: Promise<Linter> | undefined;

function loaded(): Promise<Linter> {
  if (!linter) {
    downloadFailed = false;
    const loading = createHarperLinter(binaryUrl);
    linter = loading;
    // A failed load is forgotten, so the next request tries again.
    loading.catch(() => {
      if (linter === loading) linter = undefined;
    });
  }
  return linter;
}

self.onmessage = async (event: MessageEvent<CheckerRequest>) => {
  const request = event.data;
  try {
    if (request.type === 'prepare') {
      // Nothing is downloaded ahead of a check: only a kept binary is loaded.
      if (linter || (await keptBinary(binaryUrl))) await loaded();
      post({ type: 'done', id: request.id, findings: [] });
      return;
    }
    const ready = await loaded();
    if (request.type === 'start') {
      post({ type: 'done', id: request.id, findings: [] });
      return;
    }
    post({ type: 'done', id: request.id, findings: await checkWith(ready, request.text) });
  } catch (error) {
    post({
      type: 'failed',
      id: request.id,
      message: String(error),
      download: downloadFailed,
    });
  }
};
