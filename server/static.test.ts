/*
 * Exercises static file serving end to end over real HTTP. One server is started before the tests
 * and shared through `t`; requests go through `raw`, which returns status, headers and undecoded
 * bytes. The cases cover headers, cache policy, compression, revalidation, the fallback to
 * index.html and paths that try to leave the static directory. Tests that need further files write
 * them into the shared directory under names of their own, so they do not disturb the fixtures
 * others rely on.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, writeTree, type TestServer } from './test-support';

/**
 * Written only to files outside the static directory, so finding it in an answer proves that a
 * path got out.
 */
const SECRET = 'OUTSIDE-THE-STATIC-ROOT';
const index = '<!doctype html><html><body><div id="root"></div></body></html>';
/**
 * 80 copies of a 25-byte path make 2000 bytes, above the 1024-byte minimum below which files are
 * sent uncompressed. A shorter picture would break the compression test.
 */
const svg = `<svg xmlns="http://www.w3.org/2000/svg">${'<path d="M0 0h24v24H0z"/>'.repeat(80)}</svg>`;
const gzData = zlib.gzipSync(Buffer.from('tessdata '.repeat(200)));
const wasm = Buffer.from([0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00]);

/**
 * Set in `beforeAll`; `raw` reads the port from it at call time, so it must not be called earlier.
 */
let t: TestServer;

interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A request with the path sent exactly as given (fetch would normalise dot segments). */
function raw(urlPath: string, options: { method?: string; headers?: Record<string, string> } = {}) {
  // `http.request` does not unpack a Content-Encoding, as fetch would, so tests can compare the
  // exact bytes sent.
  return new Promise<RawAnswer>((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port: t.port,
        path: urlPath,
        method: options.method ?? 'GET',
        headers: options.headers,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    // Without this a failed connection would leave the promise pending until the test timed out.
    req.on('error', reject);
    req.end();
  });
}

beforeAll(async () => {
  // The two extra origins must reappear in the `connect-src` part of the policy checked below.
  t = await startTestServer({
    env: { CSP_CONNECT_EXTRA: 'https://firestore.googleapis.com https://*.firebaseio.com' },
    files: {
      'index.html': index,
      'sw.js': 'self.addEventListener("fetch", () => {});',
      'manifest.webmanifest': '{"name":"Scribora"}',
      'assets/index-Ab1_Cd-3.js': 'console.log("app");',
      'assets/sqlite3-9fK2xQ7a.wasm': wasm,
      'assets/Icons/swap.svg': svg,
      'tesseract/eng.traineddata.gz': gzData,
    },
  });
  // These steps come after the start because the paths are known only from `t`. The secrets go in
  // `t.root`, not in the served directory.
  writeTree(t.root, { 'package.json': SECRET, 'secret.txt': SECRET });
  // A link inside the static directory whose target is outside it: its URL looks harmless, so only
  // the check of the real path can refuse it.
  fs.symlinkSync(path.join(t.root, 'secret.txt'), path.join(t.config.staticDir, 'link.txt'));
  // The counterpart: this link's target stays inside, so it must be served.
  fs.symlinkSync(
    path.join(t.config.staticDir, 'assets/Icons/swap.svg'),
    path.join(t.config.staticDir, 'assets/alias.svg'),
  );
});

afterAll(() => t.close());

describe('static app files', () => {
  it('serves index.html with the security headers and revalidation', async () => {
    const answer = await raw('/');
    expect(answer.status).toBe(200);
    expect(answer.body.toString()).toBe(index);
    expect(answer.headers).toMatchObject({
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-cache',
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'strict-origin-when-cross-origin',
    });
    // Compared as a whole string, so a dropped, added or reordered directive fails the test.
    expect(answer.headers['content-security-policy']).toBe(
      "default-src 'self'; script-src 'self' 'wasm-unsafe-eval'; worker-src 'self'; " +
        "connect-src 'self' https://firestore.googleapis.com https://*.firebaseio.com; " +
        "img-src 'self' data: blob:; media-src 'self' blob:; style-src 'self' 'unsafe-inline'; " +
        "font-src 'self'; object-src 'none'; base-uri 'self'; frame-ancestors 'none'; form-action 'self'",
    );
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
  });

  // A year-long cache is right only for names that change with their content. The rule wants a
  // path under `/assets/` ending in a hyphen and eight characters before the extension:
  // `index-Ab1_Cd-3.js` fits with `Ab1_Cd-3`, while `swap.svg` has no such ending and `sw.js` lies
  // outside `/assets/`, so both are revalidated.
  it.each([
    [
      '/assets/index-Ab1_Cd-3.js',
      'text/javascript; charset=utf-8',
      'public, max-age=31536000, immutable',
    ],
    ['/assets/sqlite3-9fK2xQ7a.wasm', 'application/wasm', 'public, max-age=31536000, immutable'],
    ['/assets/Icons/swap.svg', 'image/svg+xml', 'no-cache'],
    ['/assets/alias.svg', 'image/svg+xml', 'no-cache'],
    ['/sw.js', 'text/javascript; charset=utf-8', 'no-cache'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8', 'no-cache'],
    ['/tesseract/eng.traineddata.gz', 'application/octet-stream', 'no-cache'],
  ])('serves %s as %s with cache policy %s', async (urlPath, type, cache) => {
    const answer = await raw(urlPath);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe(type);
    expect(answer.headers['cache-control']).toBe(cache);
  });

  it('sends .gz data as stored bytes, never with a Content-Encoding', async () => {
    // The client offers both encodings, so a missing Content-Encoding comes from the file type and
    // not from the request.
    const answer = await raw('/tesseract/eng.traineddata.gz', {
      headers: { 'accept-encoding': 'gzip, br' },
    });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.equals(gzData)).toBe(true);
  });

  it.each([
    ['br', (b: Buffer) => zlib.brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => zlib.gunzipSync(b)],
  ])('compresses text files with %s when the client accepts it', async (encoding, decode) => {
    const answer = await raw('/assets/Icons/swap.svg', {
      headers: { 'accept-encoding': encoding },
    });
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Tells shared caches to keep a separate copy per encoding, so a client without brotli is not
    // handed brotli bytes.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    // The length must count the compressed bytes; that of the original would leave the client
    // waiting for more.
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(decode(answer.body).toString()).toBe(svg);
  });

  it('sends the brotli copy written by the build while it is not older than its file', async () => {
    const dir = path.join(t.config.staticDir, 'assets');
    const file = path.join(dir, 'built-Xy12_ab3.js');
    // 40 lines of 41 bytes give 1640 bytes; below 1024 the server would not look for a brotli copy
    // at all.
    const source = 'export const text = "the file as built";\n'.repeat(40);
    // A marker copy, so the answer shows which one was sent.
    const built = zlib.brotliCompressSync(Buffer.from('the copy written by the build'));
    fs.writeFileSync(file, source);
    fs.writeFileSync(`${file}.br`, built);
    const past = new Date(Date.now() - 60_000);
    // Only the file is dated back, so its copy is about a minute newer and counts as current.
    fs.utimesSync(file, past, past);
    const fresh = await raw('/assets/built-Xy12_ab3.js', { headers: { 'accept-encoding': 'br' } });
    expect(fresh.headers['content-encoding']).toBe('br');
    expect(fresh.body.equals(built)).toBe(true);

    // The file changed after its copy was written: the copy is not used.
    fs.writeFileSync(file, source + '// changed\n');
    // The rewrite gave the file a later time than its copy. Getting the new text back shows that
    // the server compressed the current file itself.
    const stale = await raw('/assets/built-Xy12_ab3.js', { headers: { 'accept-encoding': 'br' } });
    expect(zlib.brotliDecompressSync(stale.body).toString()).toBe(source + '// changed\n');
    // The build's copy exists only as brotli, so gzip is made from the current file.
    const gzip = await raw('/assets/built-Xy12_ab3.js', { headers: { 'accept-encoding': 'gzip' } });
    expect(zlib.gunzipSync(gzip.body).toString()).toBe(source + '// changed\n');
  });

  it("sends the build's brotli copy of a file too large to compress on the fly", async () => {
    const file = path.join(t.config.staticDir, 'assets', 'large-Lg12_ab3.wasm');
    // 9 MiB is just over the 8 MiB limit for compressing on request, so a `br` answer can come
    // only from the copy on disk.
    const source = Buffer.alloc(9 * 1024 * 1024, 7);
    const built = zlib.brotliCompressSync(Buffer.from('the large copy'));
    fs.writeFileSync(file, source);
    fs.writeFileSync(`${file}.br`, built);
    const past = new Date(Date.now() - 60_000);
    fs.utimesSync(file, past, past);
    const br = await raw('/assets/large-Lg12_ab3.wasm', { headers: { 'accept-encoding': 'br' } });
    expect(br.headers['content-encoding']).toBe('br');
    expect(br.body.equals(built)).toBe(true);
    // Without brotli the file goes as it is: too large to compress for each client.
    const gzip = await raw('/assets/large-Lg12_ab3.wasm', {
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(gzip.headers['content-encoding']).toBeUndefined();
    expect(gzip.body.length).toBe(source.length);
  });

  it('answers a matching If-None-Match with 304 and HEAD without a body', async () => {
    const first = await raw('/assets/Icons/swap.svg');
    // Sends back the ETag just received, as a browser does when it revalidates.
    const again = await raw('/assets/Icons/swap.svg', {
      headers: { 'if-none-match': String(first.headers.etag) },
    });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    const head = await raw('/assets/Icons/swap.svg', { method: 'HEAD' });
    expect(head.status).toBe(200);
    // HEAD reports the length GET would send. No encoding was accepted here, so that is the plain
    // size in bytes.
    expect(head.headers['content-length']).toBe(String(Buffer.byteLength(svg)));
    expect(head.body.length).toBe(0);
  });

  // A dot in the last path segment decides: `chat` has none and gets index.html so the app can
  // route it, while `missing.png` has one and gets a real 404 instead of a page of HTML.
  it.each([
    ['/tutor/chat', 200],
    ['/course/level1?x=1', 200],
    ['/assets/missing.png', 404],
    ['/missing.js', 404],
  ])('answers app route or missing file %s with %i', async (urlPath, status) => {
    const answer = await raw(urlPath);
    expect(answer.status).toBe(status);
    if (status === 200) expect(answer.body.toString()).toBe(index);
  });

  // Each path targets a different guard: dot segments plain or encoded, encoded slashes,
  // backslashes (separators on Windows), a NUL byte, the outward link, and a cut-off escape (`%A`)
  // on which `decodeURIComponent` throws.
  it.each([
    '/../package.json',
    '/%2e%2e/package.json',
    '/%2E%2E/secret.txt',
    '/assets/..%2f..%2fpackage.json',
    '/assets/%2e%2e%2f%2e%2e%2fsecret.txt',
    '/..%5cpackage.json',
    '/assets/..%5c..%5csecret.txt',
    '/index.html%00.js',
    '/link.txt',
    '/%E0%A4%A',
    '//' + 'secret.txt',
  ])('never serves anything outside the root for %s', async (urlPath) => {
    const answer = await raw(urlPath);
    expect(answer.status).toBe(404);
    // The body is checked as well as the status, since an error page could still carry the file's
    // text.
    expect(answer.body.toString()).not.toContain(SECRET);
  });

  it('refuses other methods with 405', async () => {
    const answer = await raw('/', { method: 'POST' });
    expect(answer.status).toBe(405);
    // HTTP requires a 405 answer to name the allowed methods.
    expect(answer.headers.allow).toBe('GET, HEAD');
  });
});
