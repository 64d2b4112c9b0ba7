// How the grammar checker's binary reaches harper.js, which fetches it itself and compiles it
// as it streams in. A binary already kept on the device (the service worker's cache of it) is
// handed over as the cache gave it: the browser can then reuse the machine code it compiled from
// it before (it keeps compiled code only for a response of its HTTP cache or Cache Storage).
// Otherwise it comes from the network, its bytes counted for the waiting dialog, and a
// download that stalls is given up.
import { CHECKER_BINARY_BYTES, CHECKER_STALL_MS } from './grammarChecker';

/** The service worker's cache of the checker's worker and binary. */
export const CHECKER_CACHE = 'scribora-checker';

/** The binary kept on the device, if it is; never a network request. */
export async function keptBinary(binaryUrl: string): Promise<Response | undefined> {
  if (typeof caches === 'undefined') return undefined;
  try {
    const kept = await caches.match(binaryUrl, { cacheName: CHECKER_CACHE });
    return kept?.ok ? kept : undefined;
  } catch {
    // No Cache Storage here (an opaque origin, a storage error): fetch it.
    return undefined;
  }
}

export interface BinaryFetchHooks {
  /** How far the download has come (0 to 0.99; the load's end says 1). */
  progress(fraction: number): void;
  /** The binary could not be downloaded: said before harper.js hears of it. */
  failed(): void;
}

/**
 * A `fetch` for the thread that loads the linter: the binary at `binaryUrl` comes from the
 * device's cache when it is kept there, else from `plainFetch`, counted; every other request
 * goes to `plainFetch` unchanged.
 */
export function binaryFetch(
  binaryUrl: string,
  plainFetch: typeof fetch,
  hooks: BinaryFetchHooks,
): typeof fetch {
  return async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = input instanceof Request ? input.url : String(input);
    if (new URL(url, binaryUrl).href !== binaryUrl) return plainFetch(input, init);
    const kept = await keptBinary(binaryUrl);
    if (kept) return kept;
    return countedDownload(input, init, plainFetch, hooks);
  };
}

async function countedDownload(
  input: RequestInfo | URL,
  init: RequestInit | undefined,
  plainFetch: typeof fetch,
  hooks: BinaryFetchHooks,
): Promise<Response> {
  const controller = new AbortController();
  let stall: ReturnType<typeof setTimeout> | undefined;
  const waitForBytes = () => {
    clearTimeout(stall);
    stall = setTimeout(() => controller.abort(), CHECKER_STALL_MS);
  };
  hooks.progress(0);
  waitForBytes();
  let response: Response;
  try {
    response = await plainFetch(input, { ...init, signal: controller.signal });
  } catch (error) {
    clearTimeout(stall);
    hooks.failed();
    throw error;
  }
  if (!response.ok || !response.body) {
    clearTimeout(stall);
    hooks.failed();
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
        hooks.failed();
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
      hooks.progress(Math.min(received / total, 0.99));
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
}
