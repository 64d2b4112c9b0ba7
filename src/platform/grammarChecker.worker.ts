/// <reference lib="webworker" />
// The grammar checker's worker: loads harper.js's linter on its first message, counting the
// download of the binary for the waiting dialog, then checks texts one message at a time.
import { slimBinary } from 'harper.js/slimBinary';
import type { Linter } from 'harper.js';
import { CHECKER_BINARY_BYTES, CHECKER_STALL_MS } from './grammarChecker';
import { checkWith, createHarperLinter } from './harperChecker';
import type { CheckerReply, CheckerRequest } from './grammarCheckerMessages';

declare const self: DedicatedWorkerGlobalScope;

const binaryUrl = new URL(String(slimBinary.url), self.location.href).href;

/** Set when fetching the binary failed, so the load's failure is told as a download's. */
let downloadFailed = false;

function post(reply: CheckerReply): void {
  self.postMessage(reply);
}

/**
 * The linter fetches its binary itself; this fetch passes the bytes through as they arrive,
 * reports how far they have come and gives up on a download that stalls.
 */
const plainFetch = self.fetch.bind(self);
self.fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
  const url = input instanceof Request ? input.url : String(input);
  if (new URL(url, self.location.href).href !== binaryUrl) return plainFetch(input, init);
  const controller = new AbortController();
  let stall: ReturnType<typeof setTimeout> | undefined;
  const waitForBytes = () => {
    clearTimeout(stall);
    stall = setTimeout(() => controller.abort(), CHECKER_STALL_MS);
  };
  post({ type: 'progress', fraction: 0 });
  waitForBytes();
  let response: Response;
  try {
    response = await plainFetch(input, { ...init, signal: controller.signal });
  } catch (error) {
    clearTimeout(stall);
    downloadFailed = true;
    throw error;
  }
  if (!response.ok || !response.body) {
    clearTimeout(stall);
    downloadFailed = true;
    return response;
  }
  // The body arrives decoded, so its length is counted against the decoded size (the header
  // gives the compressed one when the server compressed it).
  const encoded = response.headers.get('content-encoding');
  const total =
    (!encoded && Number(response.headers.get('content-length'))) || CHECKER_BINARY_BYTES;
  let received = 0;
  const source = response.body.getReader();
  const counted = new ReadableStream<Uint8Array>({
    async pull(out) {
      let chunk: ReadableStreamReadResult<Uint8Array>;
      try {
        chunk = await source.read();
      } catch (error) {
        // A broken connection: still a failed download, said before the linter hears of it.
        clearTimeout(stall);
        downloadFailed = true;
        out.error(error);
        return;
      }
      if (chunk.done) {
        clearTimeout(stall);
        out.close();
        return;
      }
      waitForBytes();
      received += chunk.value.byteLength;
      post({ type: 'progress', fraction: Math.min(received / total, 0.99) });
      out.enqueue(chunk.value);
    },
    cancel(reason) {
      clearTimeout(stall);
      return source.cancel(reason);
    },
  });
  return new Response(counted, {
    status: response.status,
    statusText: response.statusText,
    headers: { 'content-type': 'application/wasm' },
  });
};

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
