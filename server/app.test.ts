import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, PortInUseError } from './app';
import { ConfigError, loadConfig } from './config';
import { CrashLog } from './crash';
import { DOCUMENT_READ_BURST, DOCUMENT_WRITE_BURST } from './guard';
import {
  appHeaders,
  removeTempDirs,
  request,
  startTestServer,
  tempDir,
  type TestServer,
} from './test-support';

let t: TestServer;

function get(urlPath: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }>(
    (resolve, reject) => {
      const req = http.request(
        { host: '127.0.0.1', port: t.port, path: urlPath, headers },
        (res) => {
          let body = '';
          res.setEncoding('utf8');
          res.on('data', (c: string) => (body += c));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
        },
      );
      req.on('error', reject);
      req.end();
    },
  );
}

beforeAll(async () => {
  t = await startTestServer({ env: { MODEL: 'gemini-2.5-flash' } });
});

afterAll(async () => {
  await t.close();
  removeTempDirs();
});

describe('remote settings', () => {
  it('names the model and points apiUrl at this server, without any key', async () => {
    const answer = await get('/api/remote-config', { host: 'phone.local:8443' });
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe('no-store');
    expect(JSON.parse(answer.body)).toEqual({
      model: 'gemini-2.5-flash',
      apiKey: '',
      apiUrl: 'http://phone.local:8443/v1beta/models/gemini-2.5-flash:generateContent?key=',
      modelConfigured: 'false',
    });
  });

  it.each<[string, Record<string, string>, string]>([
    ['Gemini without a key', {}, 'false'],
    ['Gemini with a key', { GEMINI_API_KEY: 'k' }, 'true'],
    [
      'a local model runner',
      { MODEL_PROVIDER: 'openai', OPENAI_API_BASE: 'http://127.0.0.1:9/v1', OPENAI_MODEL: 'm:1b' },
      'true',
    ],
  ])('says whether a model is configured: %s', async (_name, env, configured) => {
    const server = await startTestServer({ env });
    try {
      const answer = await fetch(`${server.origin}/api/remote-config`);
      expect(((await answer.json()) as { modelConfigured: string }).modelConfigured).toBe(
        configured,
      );
    } finally {
      await server.close();
    }
  });

  it.each(['evil.example/path', 'a b', 'x:99999', '"><script>'])(
    'refuses the Host header %j',
    async (host) => {
      const answer = await get('/api/remote-config', { host });
      expect(answer.status).toBe(400);
      expect(answer.body).not.toContain('script');
    },
  );

  it('uses PUBLIC_ORIGIN when the server sits behind a proxy', async () => {
    const proxied = await startTestServer({ env: { PUBLIC_ORIGIN: 'https://app.example.org' } });
    try {
      const answer = await fetch(`${proxied.origin}/api/remote-config`);
      expect(((await answer.json()) as { apiUrl: string }).apiUrl).toBe(
        'https://app.example.org/v1beta/models/gemini-2.0-flash-lite:generateContent?key=',
      );
    } finally {
      await proxied.close();
    }
  });
});

describe('routing and request log', () => {
  it.each([
    ['/api/nothing', 'GET', 404],
    ['/api/remote-config', 'POST', 405],
    ['/api/crash', 'GET', 405],
    ['/v1/whatever', 'POST', 404],
    ['/v1beta/other', 'POST', 404],
    ['/api/translate', 'OPTIONS', 405],
  ])('answers %s (%s) with JSON %i', async (urlPath, method, status) => {
    const answer = await fetch(`${t.origin}${urlPath}`, { method });
    expect(answer.status).toBe(status);
    expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await answer.json()).toHaveProperty('error');
  });

  it('logs requests only with LOG_REQUESTS=1: one line each, never the query', async () => {
    await get('/api/remote-config');
    expect(t.logs.filter((l) => l.includes('/api/remote-config'))).toEqual([]);

    const logging = await startTestServer({ env: { LOG_REQUESTS: '1' } });
    try {
      await fetch(`${logging.origin}/api/remote-config?key=query-secret-value`);
      const line = logging.logs.find((l) => l.startsWith('GET /api/remote-config 200'));
      expect(line).toMatch(/^GET \/api\/remote-config 200 \d+(\.\d+)?ms$/);
      expect(logging.logs.join('\n')).not.toContain('query-secret-value');
    } finally {
      await logging.close();
    }
  });

  /**
   * Sends a body of `chunks` pieces of 64 KiB, chunked or with its length declared, and reads
   * the answer only once all of it is sent, as many clients do: a server that closes the
   * connection early makes the sending fail.
   */
  function upload(urlPath: string, chunks: number, declareLength: boolean) {
    return new Promise<{ status: number; body: string }>((resolve, reject) => {
      const chunk = Buffer.alloc(64 * 1024, 0x20);
      const socket = net.connect({ host: '127.0.0.1', port: t.port });
      let received = '';
      let sent = false;
      socket.on('data', (data: Buffer) => (received += data.toString('latin1')));
      socket.on('error', (error) => reject(error));
      const answer = () => {
        const head = /^HTTP\/1\.1 (\d{3})[^]*?\r\n\r\n([^]*)$/.exec(received);
        if (!sent || !head) return;
        socket.destroy();
        resolve({ status: Number(head[1]), body: head[2] });
      };
      socket.on('data', answer);
      const framing = declareLength
        ? `Content-Length: ${chunks * chunk.length}`
        : 'Transfer-Encoding: chunked';
      socket.write(
        `POST ${urlPath} HTTP/1.1\r\nHost: 127.0.0.1:${t.port}\r\n` +
          `Content-Type: application/json\r\n${framing}\r\n\r\n`,
      );
      let left = chunks;
      const next = () => {
        if (left === 0) {
          socket.write(declareLength ? '' : '0\r\n\r\n', () => {
            sent = true;
            answer();
          });
          return;
        }
        left -= 1;
        const piece = declareLength
          ? chunk
          : Buffer.concat([
              Buffer.from(`${chunk.length.toString(16)}\r\n`),
              chunk,
              Buffer.from('\r\n'),
            ]);
        socket.write(piece, (error) => (error ? reject(error) : next()));
      };
      next();
    });
  }

  it.each([
    ['a chunked body', '/api/translate', false, 'error'],
    ['a body of declared length', '/api/crash', true, 'error'],
    ['a document write', '/v1/projects/p/databases/(default)/documents:commit', false, 'code'],
  ])('answers %s over the limit with 413, not a reset', async (_name, urlPath, declared, key) => {
    const answer = await upload(urlPath, 96, declared);
    expect(answer.status).toBe(413);
    expect(answer.body).toContain(`"${key}"`);
    expect((await fetch(`${t.origin}/api/remote-config`)).status).toBe(200);
  });

  it.each([
    ['/api/crash', 'error'],
    ['/api/translate', 'error'],
    ['/v1/projects/p/databases/(default)/documents:batchGet', 'INVALID_ARGUMENT'],
  ])('answers JSON nested 5,000 deep at %s with 400', async (urlPath, text) => {
    for (const body of [
      '['.repeat(5000) + ']'.repeat(5000),
      '{"a":'.repeat(5000) + '1' + '}'.repeat(5000),
    ]) {
      const answer = await request(t.port, urlPath, { body, headers: appHeaders(t.port) });
      expect(answer.status).toBe(400);
      expect(answer.text).toContain(text);
    }
    expect(t.logs.filter((l) => l.startsWith('error'))).toEqual([]);
  });
});

describe('crash reports', () => {
  it('appends each report as one JSON line with the server time', async () => {
    const report = { message: 'TypeError: x is undefined', stack: 'at main.ts:1' };
    const answer = await fetch(`${t.origin}/api/crash`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(report),
    });
    expect(answer.status).toBe(204);
    const lines = fs
      .readFileSync(path.join(t.config.dataDir, 'crash.log'), 'utf8')
      .trim()
      .split('\n');
    const entry = JSON.parse(lines.at(-1) ?? '') as { time: string; report: unknown };
    expect(entry.report).toEqual(report);
    expect(entry.time).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  it.each([
    ['bad JSON', '{"message":', 400],
    ['an oversized report', JSON.stringify({ stack: 'x'.repeat(64 * 1024) }), 413],
  ])('refuses %s', async (_name, body, status) => {
    const before = fs.readFileSync(path.join(t.config.dataDir, 'crash.log'), 'utf8');
    const answer = await fetch(`${t.origin}/api/crash`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
    });
    expect(answer.status).toBe(status);
    expect(fs.readFileSync(path.join(t.config.dataDir, 'crash.log'), 'utf8')).toBe(before);
  });

  it('keeps about the newest half of the lines, each whole, once the file passes its cap', async () => {
    const log = new CrashLog(tempDir(), 2000);
    await Promise.all(
      Array.from({ length: 60 }, (_, i) => log.append({ n: i, pad: 'p'.repeat(20) })),
    );
    const text = fs.readFileSync(log.file, 'utf8');
    expect(text.length).toBeLessThanOrEqual(2000);
    expect(text.length).toBeGreaterThanOrEqual(1000 - 80);
    const numbers = text
      .trim()
      .split('\n')
      .map((line) => (JSON.parse(line) as { report: { n: number } }).report.n);
    expect(numbers.at(-1)).toBe(59);
    expect(numbers).toEqual(numbers.map((_, i) => numbers[0] + i));
  });
});

describe('settings', () => {
  it('reads defaults and resolves folders against the working directory', () => {
    const config = loadConfig({}, '/srv/app');
    expect(config).toMatchObject({
      host: '127.0.0.1',
      port: 8080,
      dataDir: '/srv/app/data',
      staticDir: '/srv/app/dist',
      contentDir: '/srv/app/content',
      model: 'gemini-2.0-flash-lite',
      geminiApiBase: 'https://generativelanguage.googleapis.com',
      translateProvider: 'google',
      translateApiBase: 'https://translation.googleapis.com',
      modelTimeoutMs: 60000,
      translateTimeoutMs: 60000,
    });
    expect(loadConfig({ TRANSLATE_PROVIDER: 'libretranslate' }).translateApiBase).toBeNull();
  });

  it.each([
    ['PORT', 'eighty'],
    ['PORT', '70000'],
    ['MODEL', 'models/../x'],
    ['TRANSLATE_PROVIDER', 'deepl'],
    ['GEMINI_API_BASE', 'ftp://example.org'],
    ['GEMINI_API_BASE', 'https://user:pass@example.org'],
    ['CSP_CONNECT_EXTRA', "https://ok.example.org 'unsafe-eval'"],
    ['CSP_CONNECT_EXTRA', 'https://x.org; script-src *'],
    ['PUBLIC_ORIGIN', 'https://app.example.org/sub'],
    ['STORE_ADMIN_TOKEN', 'short-token'],
    ['STORE_ADMIN_TOKEN', 'a token with spaces in it that is long enough'],
  ])('refuses %s=%j', (name, value) => {
    expect(() => loadConfig({ [name]: value })).toThrow(ConfigError);
  });
});

describe('server process', () => {
  it('prints the address, serves, and exits cleanly on SIGTERM', async () => {
    const root = tempDir();
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      env: {
        ...process.env,
        PORT: '0',
        DATA_DIR: path.join(root, 'data'),
        CONTENT_DIR: path.join(root, 'c'),
        STATIC_DIR: root,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const address = await new Promise<string>((resolve, reject) => {
      child.stdout.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        const match = /Scribora is running at (http:\/\/127\.0\.0\.1:\d+\/)/.exec(output);
        if (match) resolve(match[1]);
      });
      child.once('exit', (code) => reject(new Error(`exited with ${code}: ${output}`)));
    });
    expect((await fetch(`${address}api/remote-config`)).status).toBe(200);
    const exited = new Promise<number | null>((resolve) =>
      child.once('exit', (code) => resolve(code)),
    );
    child.kill('SIGTERM');
    expect(await exited).toBe(0);
    expect(fs.existsSync(path.join(root, 'data', 'documents.db'))).toBe(true);
  });
});

describe('calls from other sites', () => {
  const fsPath = '/v1/projects/p/databases/(default)/documents';
  const writeStamp = JSON.stringify({
    writes: [
      {
        update: {
          name: 'projects/p/databases/(default)/documents/quizData/quizTimestamp',
          fields: { timestamp: { stringValue: '20991231235959' } },
        },
      },
    ],
  });
  const routes: [string, string, string][] = [
    ['/api/translate', '{"q":"Hi","target":"de"}', 'application/json'],
    ['/api/crash', '{"message":"x"}', 'application/json'],
    ['/v1beta/models/gemini-2.0-flash-lite:generateContent', '{"contents":[]}', 'application/json'],
    [`${fsPath}:commit`, writeStamp, 'text/plain;charset=UTF-8'],
  ];

  it.each([
    ['another Origin', { origin: 'https://evil.example' }],
    ['the Origin "null" of a sandboxed page', { origin: 'null' }],
    ['a rebound Host name', { host: 'evil.example:80', origin: 'http://evil.example:80' }],
    ['a cross-site fetch without Origin', { origin: '', 'sec-fetch-site': 'cross-site' }],
  ])('refuses %s on every API route with 403', async (_name, headers) => {
    for (const [urlPath, body, type] of routes) {
      const sent = { ...appHeaders(t.port, { 'content-type': type }), ...headers };
      const answer = await request(t.port, urlPath, {
        body,
        headers: Object.fromEntries(Object.entries(sent).filter(([, v]) => v !== '')),
      });
      expect(answer.status, urlPath).toBe(403);
    }
    const stamp = await request(t.port, `${fsPath}:batchGet`, {
      body: JSON.stringify({
        documents: [`projects/p/databases/(default)/documents/quizData/quizTimestamp`],
      }),
      headers: appHeaders(t.port),
    });
    expect(stamp.text).not.toContain('2099');
  });

  it('serves the document store the text/plain requests its SDK sends from the app itself', async () => {
    const answer = await request(t.port, `${fsPath}:commit`, {
      body: writeStamp.replace('2099', '2024'),
      headers: appHeaders(t.port, { 'content-type': 'text/plain;charset=UTF-8' }),
    });
    expect(answer.status).toBe(200);
  });

  it.each(['/api/translate', '/api/crash', '/v1beta/models/gemini-2.0-flash-lite:generateContent'])(
    'refuses a body that is not labelled application/json at %s with 415',
    async (urlPath) => {
      for (const type of ['text/plain', 'application/x-www-form-urlencoded', undefined]) {
        const headers = appHeaders(t.port);
        if (type) headers['content-type'] = type;
        else delete (headers as Record<string, string>)['content-type'];
        const answer = await request(t.port, urlPath, {
          body: '{"q":"Hi","target":"de"}',
          headers,
        });
        expect(answer.status, `${type}`).toBe(415);
      }
    },
  );

  it('lets in the origins of PUBLIC_ORIGIN, ALLOWED_ORIGINS and the dev server proxy', async () => {
    const s = await startTestServer({
      env: {
        PUBLIC_ORIGIN: 'https://app.example.org',
        ALLOWED_ORIGINS: 'http://127.0.0.1:5173, https://staging.example.org',
      },
    });
    try {
      const cases: [Record<string, string>, number][] = [
        [{ host: 'app.example.org', origin: 'https://app.example.org' }, 204],
        [{ host: `127.0.0.1:${s.port}`, origin: 'https://staging.example.org' }, 204],
        // Vite's proxy keeps the browser's Host and Origin.
        [{ host: '127.0.0.1:5173', origin: 'http://127.0.0.1:5173' }, 204],
        [{ host: `localhost:${s.port}` }, 204],
        [{ host: 'app.example.org', origin: 'https://evil.example' }, 403],
        // The scheme counts: the same host over plain http is another origin.
        [{ host: 'app.example.org', origin: 'http://app.example.org' }, 403],
        [{ host: 'staging.example.org', origin: 'http://staging.example.org' }, 403],
        [{ host: 'staging.example.org', origin: 'https://staging.example.org' }, 204],
        [{ host: 'other.example.org' }, 403],
      ];
      for (const [headers, status] of cases) {
        const answer = await request(s.port, '/api/crash', {
          body: '{"message":"x"}',
          headers: { 'content-type': 'application/json', ...headers },
        });
        expect(answer.status, JSON.stringify(headers)).toBe(status);
      }
    } finally {
      await s.close();
    }
  });
});

describe('slow and greedy clients', () => {
  function connect(port: number, localAddress: string): Promise<net.Socket> {
    return new Promise((resolve, reject) => {
      const socket = net.connect({ host: '127.0.0.1', port, localAddress }, () => resolve(socket));
      socket.once('error', reject);
    });
  }
  const closed = (socket: net.Socket) =>
    new Promise<void>((resolve) => {
      if (socket.destroyed) resolve();
      else socket.once('close', () => resolve());
    });

  it('closes a connection that sends its headers too slowly', async () => {
    const s = await startTestServer({
      env: { HEADERS_TIMEOUT_MS: '300', REQUEST_TIMEOUT_MS: '600' },
    });
    try {
      const socket = await connect(s.port, '127.0.0.2');
      let answer = '';
      socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
      socket.on('error', () => undefined);
      socket.write('GET /api/remote-config HTTP/1.1\r\nHost: 127.0.0.1\r\n');
      await closed(socket);
      expect(answer).toMatch(/^HTTP\/1\.1 408/);
      expect((await fetch(`${s.origin}/api/remote-config`)).status).toBe(200);
    } finally {
      await s.close();
    }
  });

  it('caps connections per client and in all, and keeps serving others', async () => {
    const s = await startTestServer({
      env: { MAX_CONNECTIONS_PER_CLIENT: '3', MAX_CONNECTIONS: '5' },
    });
    const sockets: net.Socket[] = [];
    try {
      for (let i = 0; i < 4; i++) sockets.push(await connect(s.port, '127.0.0.2'));
      for (const socket of sockets) socket.on('error', () => undefined);
      await closed(sockets[3]);
      expect(sockets.slice(0, 3).map((socket) => socket.destroyed)).toEqual([false, false, false]);
      const other = await request(s.port, '/api/remote-config', { localAddress: '127.0.0.3' });
      expect(other.status).toBe(200);

      sockets.push(await connect(s.port, '127.0.0.4'), await connect(s.port, '127.0.0.5'));
      // All five places are taken: the newcomer takes that of the one waiting longest.
      const over = await connect(s.port, '127.0.0.6');
      over.on('error', () => undefined);
      sockets.push(over);
      await closed(sockets[0]);
      expect(sockets.map((socket) => socket.destroyed)).toEqual([
        true,
        false,
        false,
        true,
        false,
        false,
        false,
      ]);
    } finally {
      for (const socket of sockets) socket.destroy();
      await s.close();
    }
  });

  it('serves quick clients while slow ones hold every place, and closes a newcomer only when all are busy', async () => {
    const s = await startTestServer({
      env: { MAX_CONNECTIONS: '20', MAX_CONNECTIONS_PER_CLIENT: '10' },
    });
    const slow: net.Socket[] = [];
    try {
      // Two clients hold every place, sending their request headers a byte at a time.
      for (const from of ['127.0.0.2', '127.0.0.3']) {
        for (let i = 0; i < 10; i++) {
          const socket = await connect(s.port, from);
          socket.on('error', () => undefined);
          socket.write('G');
          slow.push(socket);
        }
      }
      const answers = [];
      for (let i = 0; i < 5; i++) {
        answers.push(await request(s.port, '/api/remote-config', { localAddress: '127.0.0.4' }));
      }
      expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200, 200, 200]);
      expect(slow.filter((socket) => socket.destroyed).length).toBeGreaterThanOrEqual(1);

      // Every place with a request in progress (a body still coming): the newcomer is closed.
      for (const socket of slow) socket.destroy();
      const uploads: net.Socket[] = [];
      for (let i = 0; i < 20; i++) {
        const socket = await connect(s.port, `127.0.0.${10 + Math.floor(i / 10)}`);
        socket.on('error', () => undefined);
        // "100 Continue" tells that the server has the request and waits for its body.
        const going = new Promise((resolve) => socket.once('data', resolve));
        socket.write(
          `POST /api/crash HTTP/1.1\r\nHost: 127.0.0.1:${s.port}\r\nExpect: 100-continue\r\n` +
            'Content-Type: application/json\r\nContent-Length: 100\r\n\r\n',
        );
        await going;
        socket.write('{');
        uploads.push(socket);
      }
      slow.push(...uploads);
      const newcomer = await connect(s.port, '127.0.0.5');
      newcomer.on('error', () => undefined);
      slow.push(newcomer);
      await closed(newcomer);
      expect(uploads.every((socket) => !socket.destroyed)).toBe(true);
    } finally {
      for (const socket of slow) socket.destroy();
      await s.close();
    }
  });
});

describe('document store calls from one client', () => {
  it('are rate-limited, reads and writes apart, without holding back other clients', async () => {
    const s = await startTestServer({
      env: { DOCUMENT_READS_PER_MINUTE: '1', DOCUMENT_WRITES_PER_MINUTE: '1' },
    });
    const root = '/v1/projects/p/databases/(default)/documents';
    const call = (from: string, rpc: string, body: object) =>
      request(s.port, `${root}:${rpc}`, {
        body: JSON.stringify(body),
        headers: { ...appHeaders(s.port), 'content-type': 'text/plain' },
        localAddress: from,
      });
    const read = (from: string) =>
      call(from, 'batchGet', { documents: [`projects/p/databases/(default)/documents/a/b`] });
    // A refused write still costs a token: the rules are not a free way to load the store.
    const write = (from: string) =>
      call(from, 'commit', {
        writes: [{ update: { name: 'projects/p/databases/(default)/documents/a/b', fields: {} } }],
      });
    try {
      const writes = [];
      for (let i = 0; i < DOCUMENT_WRITE_BURST + 1; i++)
        writes.push((await write('127.0.0.2')).status);
      expect(writes).toEqual([...Array(DOCUMENT_WRITE_BURST).fill(403), 429]);
      const reads = [];
      for (let i = 0; i < DOCUMENT_READ_BURST + 1; i++)
        reads.push((await read('127.0.0.2')).status);
      expect(reads).toEqual([...Array(DOCUMENT_READ_BURST).fill(200), 429]);
      const limited = await read('127.0.0.2');
      expect(Number(limited.headers['retry-after'])).toBeGreaterThan(0);
      expect(JSON.parse(limited.text)).toMatchObject({
        error: { code: 429, status: 'RESOURCE_EXHAUSTED' },
      });
      expect((await read('127.0.0.3')).status).toBe(200);
      expect((await write('127.0.0.3')).status).toBe(403);
    } finally {
      await s.close();
    }
  });
});

describe('crash reports from one client', () => {
  it('are rate-limited, so they cannot flush the reports of others', async () => {
    const s = await startTestServer();
    try {
      const send = (from: string, report: object) =>
        request(s.port, '/api/crash', {
          body: JSON.stringify(report),
          headers: appHeaders(s.port),
          localAddress: from,
        });
      expect((await send('127.0.0.3', { message: 'a real crash' })).status).toBe(204);
      const statuses: number[] = [];
      for (let i = 0; i < 85; i++) {
        statuses.push((await send('127.0.0.2', { junk: 'j'.repeat(60_000), i })).status);
      }
      expect(statuses.slice(0, 10)).toEqual(Array(10).fill(204));
      expect(new Set(statuses.slice(10))).toEqual(new Set([429]));
      expect((await send('127.0.0.4', { message: 'another crash' })).status).toBe(204);
      const log = fs.readFileSync(path.join(s.config.dataDir, 'crash.log'), 'utf8');
      expect(log).toContain('a real crash');
      expect(log).toContain('another crash');
    } finally {
      await s.close();
    }
  });
});

describe('JSON answers', () => {
  it('are compressed when large and the client accepts it', async () => {
    const chapters = Object.fromEntries(
      Array.from({ length: 40 }, (_, i) => [
        `grammarCourses/level${i}.json`,
        { chapterTitle: `Level ${i}`, text: 'A noun names a person, place or thing. '.repeat(40) },
      ]),
    );
    const s = await startTestServer({ content: chapters });
    try {
      const query = (encoding?: string) =>
        request(s.port, '/v1/projects/p/databases/(default)/documents:runQuery', {
          body: JSON.stringify({ structuredQuery: { from: [{ collectionId: 'grammarCourses' }] } }),
          headers: appHeaders(s.port, encoding ? { 'accept-encoding': encoding } : {}),
        });
      const plain = await query();
      expect(plain.headers['content-encoding']).toBeUndefined();
      const br = await query('gzip, deflate, br');
      const gzip = await query('gzip;q=1, br;q=0');
      expect(br.headers['content-encoding']).toBe('br');
      expect(gzip.headers['content-encoding']).toBe('gzip');
      expect(br.headers.vary).toBe('Accept-Encoding');
      expect(br.body.length).toBeLessThan(plain.body.length / 5);
      // The same documents; each answer carries the time of its own read.
      const documents = (text: string) =>
        (JSON.parse(text) as { readTime?: string }[]).map(({ readTime: _, ...rest }) => rest);
      expect(documents(zlib.brotliDecompressSync(br.body).toString())).toEqual(
        documents(plain.text),
      );
      expect(documents(zlib.gunzipSync(gzip.body).toString())).toEqual(documents(plain.text));
    } finally {
      await s.close();
    }
  });
});

describe('a port in use', () => {
  it('is reported with the setting to change, before anything is stored', async () => {
    const holder = net.createServer();
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    const port = (holder.address() as net.AddressInfo).port;
    const root = tempDir();
    const config = loadConfig({
      PORT: String(port),
      DATA_DIR: path.join(root, 'data'),
      CONTENT_DIR: path.join(root, 'content'),
    });
    fs.mkdirSync(config.contentDir);
    fs.writeFileSync(path.join(config.contentDir, 'x'), '');
    const server = createServer(config, { log: () => undefined });
    try {
      const failure = await server.listen().catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(PortInUseError);
      expect((failure as Error).message).toContain(`Port ${port}`);
      expect((failure as Error).message).toContain('set PORT');
      expect(fs.existsSync(path.join(config.dataDir, 'documents.db'))).toBe(false);
    } finally {
      await server.close();
      holder.close();
    }
  });
});
