import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ConfigError, loadConfig } from './config';
import { CrashLog } from './crash';
import { removeTempDirs, startTestServer, tempDir, type TestServer } from './test-support';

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
    });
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

  it('logs one line per request with method, path, status and duration, never the query', async () => {
    await get('/api/remote-config?key=query-secret-value');
    const line = t.logs.find((l) => l.startsWith('GET /api/remote-config 200'));
    expect(line).toMatch(/^GET \/api\/remote-config 200 \d+(\.\d+)?ms$/);
    expect(t.logs.join('\n')).not.toContain('query-secret-value');
  });

  it('refuses an oversized chunked body with 413 without reading it all', async () => {
    const status = await new Promise<number>((resolve, reject) => {
      const req = http.request(
        {
          host: '127.0.0.1',
          port: t.port,
          path: '/api/translate',
          method: 'POST',
          headers: { 'content-type': 'application/json' },
        },
        (res) => {
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      req.on('error', reject);
      const chunk = Buffer.alloc(64 * 1024, 0x20);
      let sent = 0;
      const pump = () => {
        while (sent < 64 && req.write(chunk)) sent += 1;
        if (sent < 64) req.once('drain', pump);
        else req.end();
      };
      pump();
    }).catch((error: NodeJS.ErrnoException) => error.code);
    // Either the 413 arrives or the socket is closed on the sender: both mean "not read".
    expect([413, 'EPIPE', 'ECONNRESET']).toContain(status);
    expect((await fetch(`${t.origin}/api/remote-config`)).status).toBe(200);
  });
});

describe('crash reports', () => {
  it('appends each report as one JSON line with the server time', async () => {
    const report = { message: 'TypeError: x is undefined', stack: 'at main.ts:1' };
    const answer = await fetch(`${t.origin}/api/crash`, {
      method: 'POST',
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
    const answer = await fetch(`${t.origin}/api/crash`, { method: 'POST', body });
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
