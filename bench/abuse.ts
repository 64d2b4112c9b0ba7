// The server under abusive loads, all on loopback and bounded in count and time: what stays
// answered and how much memory it takes. The server runs in its own process (its peak RSS is
// read from /proc); clients act as many addresses of 127.0.0.0/8.
//   translate: 400 calls of 1 MiB from 20 addresses at once, against a translation service
//              that takes 200 ms: the server's peak RSS and the answers by status
//   slow sockets: 10 addresses x 100, then 200 addresses x 5 sockets sending their headers a
//              byte at a time, filling MAX_CONNECTIONS; health checks (GET /api/remote-config)
//              from another address: the share answered and their p99
//   document writes: one address committing as fast as 50 connections allow for 5 s: health
//              p99 against the quiet server, and how far the store's clock ran ahead
// Prints, as its last line:
//   abuse: translate RSS A -> B MB, slow sockets H1 %/H2 % answered (p99 P1/P2 ms), writes p99 Q0 -> Q1 ms, clock +C ms
// BENCH_SERVER_ROOT runs the server of another checkout (its server/main.ts) for comparison.
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const serverRoot = resolve(process.env.BENCH_SERVER_ROOT ?? root);

interface Server {
  origin: string;
  port: number;
  pid: number;
  stop(): Promise<void>;
}

async function startServer(env: Record<string, string>): Promise<Server> {
  const dataDir = mkdtempSync(join(tmpdir(), 'scribora-bench-abuse-'));
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(serverRoot, 'server', 'main.ts')],
    {
      cwd: root,
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        PORT: '0',
        STATIC_DIR: dataDir,
        CONTENT_DIR: join(root, 'content'),
        DATA_DIR: dataDir,
        LOG_REQUESTS: '0',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const origin = await new Promise<string>((done, reject) => {
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Scribora is running at (http:\/\/\S+)\//.exec(output);
      if (match) done(match[1]);
    });
    child.once('exit', (code) => reject(new Error(`the server exited with ${code}: ${output}`)));
  });
  return {
    origin,
    port: Number(new URL(origin).port),
    pid: child.pid!,
    stop: () =>
      new Promise<void>((done) => {
        child.once('exit', () => {
          rmSync(dataDir, { recursive: true, force: true });
          done();
        });
        child.kill('SIGTERM');
      }),
  };
}

/** The process's resident set and its peak so far, in MB. */
function memory(pid: number): { rss: number; peak: number } {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = (name: string) => Number(new RegExp(`${name}:\\s+(\\d+) kB`).exec(status)?.[1] ?? 0);
  return { rss: kb('VmRSS') / 1024, peak: kb('VmHWM') / 1024 };
}

function call(
  port: number,
  path: string,
  options: {
    method?: string;
    body?: Buffer | string;
    headers?: Record<string, string>;
    from?: string;
  },
  timeoutMs = 5000,
): Promise<{ status: number; ms: number }> {
  const started = performance.now();
  return new Promise((done) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        path,
        method: options.method ?? 'GET',
        headers: options.headers,
        localAddress: options.from,
        agent: false,
        timeout: timeoutMs,
      },
      (res) => {
        res.resume();
        res.on('end', () => done({ status: res.statusCode ?? 0, ms: performance.now() - started }));
        res.on('error', () => done({ status: 0, ms: performance.now() - started }));
      },
    );
    req.on('timeout', () => req.destroy());
    req.on('error', () => done({ status: 0, ms: performance.now() - started }));
    req.end(options.body);
  });
}

const p99 = (values: number[]) =>
  values.length === 0
    ? NaN
    : [...values].sort((a, b) => a - b)[Math.ceil(values.length * 0.99) - 1];

/** Health checks, `count` of them, 10 at a time, from 127.0.0.1. */
async function health(port: number, count: number) {
  const results: { status: number; ms: number }[] = [];
  for (let i = 0; i < count; i += 10) {
    results.push(
      ...(await Promise.all(
        Array.from({ length: Math.min(10, count - i) }, () =>
          call(port, '/api/remote-config', { headers: { host: `127.0.0.1:${port}` } }, 3000),
        ),
      )),
    );
  }
  const answered = results.filter((r) => r.status === 200);
  return { share: (answered.length / count) * 100, p99: p99(answered.map((r) => r.ms)) };
}

/** A translation service on loopback that answers after 200 ms. */
async function slowTranslator(): Promise<{ base: string; close(): Promise<void> }> {
  const server = http.createServer((req, res) => {
    req.resume();
    req.on('end', () =>
      setTimeout(() => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end('{"data":{"translations":[{"translatedText":"ok"}]}}');
      }, 200),
    );
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as net.AddressInfo;
  return {
    base: `http://127.0.0.1:${port}`,
    close: () => new Promise((done) => server.close(() => done())),
  };
}

async function translateLoad() {
  const upstream = await slowTranslator();
  const server = await startServer({
    TRANSLATE_API_BASE: upstream.base,
    TRANSLATE_API_KEY: 'bench-translate-key',
  });
  try {
    const before = memory(server.pid);
    const body = Buffer.from(JSON.stringify({ q: 'a'.repeat(1024 * 1024 - 32), target: 'de' }));
    const headers = {
      'content-type': 'application/json',
      host: `127.0.0.1:${server.port}`,
      origin: server.origin,
    };
    const calls = [];
    for (let client = 0; client < 20; client++) {
      for (let i = 0; i < 20; i++) {
        calls.push(
          call(
            server.port,
            '/api/translate',
            { method: 'POST', body, headers, from: `127.0.0.${client + 2}` },
            60_000,
          ),
        );
      }
    }
    const answers = await Promise.all(calls);
    const after = memory(server.pid);
    const statuses: Record<number, number> = {};
    for (const a of answers) statuses[a.status] = (statuses[a.status] ?? 0) + 1;
    console.log(
      `translate: RSS ${before.rss.toFixed(0)} MB before, peak ${after.peak.toFixed(0)} MB under 400 calls; ` +
        `answers ${JSON.stringify(statuses)}`,
    );
    return { before: before.rss, peak: after.peak };
  } finally {
    await server.stop();
    await upstream.close();
  }
}

/** Opens `perAddress` sockets from each of `addresses` addresses that send one byte each. */
async function slowSockets(port: number, addresses: number, perAddress: number) {
  const sockets: net.Socket[] = [];
  const open = (from: string) =>
    new Promise<void>((done) => {
      const socket = net.connect({ host: '127.0.0.1', port, localAddress: from }, () => {
        socket.write('G');
        done();
      });
      socket.on('error', () => done());
      sockets.push(socket);
    });
  for (let a = 0; a < addresses; a++) {
    const from = `127.0.${1 + Math.floor((a + 10) / 250)}.${2 + ((a + 10) % 250)}`;
    await Promise.all(Array.from({ length: perAddress }, () => open(from)));
  }
  return sockets;
}

async function slowSocketLoad() {
  // Headers get their full default time: the sockets stay for the whole run.
  const server = await startServer({});
  try {
    const results = [];
    for (const [addresses, perAddress] of [
      [10, 100],
      [200, 5],
    ]) {
      const sockets = await slowSockets(server.port, addresses, perAddress);
      const checked = await health(server.port, 200);
      console.log(
        `slow sockets: ${addresses} addresses x ${perAddress}: ${checked.share.toFixed(0)} % of health checks answered, p99 ${checked.p99.toFixed(1)} ms`,
      );
      results.push(checked);
      for (const socket of sockets) socket.destroy();
      await new Promise((done) => setTimeout(done, 500));
    }
    return results;
  } finally {
    await server.stop();
  }
}

async function writeLoad() {
  const server = await startServer({});
  try {
    const quiet = await health(server.port, 300);
    const name = 'projects/p/databases/(default)/documents/quizData/quizTimestamp';
    const loading = autocannon({
      url: `${server.origin}/v1/projects/p/databases/(default)/documents:commit`,
      method: 'POST',
      connections: 50,
      duration: 5,
      headers: { 'content-type': 'text/plain', origin: server.origin },
      body: JSON.stringify({
        writes: [{ update: { name, fields: { timestamp: { stringValue: '20250101000000' } } } }],
      }),
    });
    // The health checks run while the writes go on.
    await new Promise((done) => setTimeout(done, 500));
    const loaded = await health(server.port, 300);
    const result = await loading;
    const read = await fetch(
      `${server.origin}/v1/projects/p/databases/(default)/documents:batchGet`,
      {
        method: 'POST',
        headers: { 'content-type': 'text/plain', origin: server.origin },
        body: JSON.stringify({ documents: [name] }),
      },
    );
    const [entry] = (await read.json()) as { readTime: string }[];
    const lead = Date.parse(entry.readTime) - Date.now();
    console.log(
      `document writes: ${result.requests.total} commits in 5 s (${result['2xx']} stored, ${result.non2xx} refused); ` +
        `health p99 ${quiet.p99.toFixed(1)} ms quiet, ${loaded.p99.toFixed(1)} ms under the writes ` +
        `(${loaded.share.toFixed(0)} % answered); ` +
        `store clock ${lead > 0 ? '+' : ''}${lead} ms from the wall clock`,
    );
    return { quiet: quiet.p99, loaded: loaded.p99, lead };
  } finally {
    await server.stop();
  }
}

async function main() {
  const translate = await translateLoad();
  const [tenBy100, twoHundredBy5] = await slowSocketLoad();
  const writes = await writeLoad();
  console.log(
    `abuse: translate RSS ${translate.before.toFixed(0)} -> ${translate.peak.toFixed(0)} MB, ` +
      `slow sockets ${tenBy100.share.toFixed(0)} %/${twoHundredBy5.share.toFixed(0)} % answered ` +
      `(p99 ${tenBy100.p99.toFixed(0)}/${twoHundredBy5.p99.toFixed(0)} ms), ` +
      `writes p99 ${writes.quiet.toFixed(0)} -> ${writes.loaded.toFixed(0)} ms, clock ${writes.lead > 0 ? '+' : ''}${Math.max(0, writes.lead)} ms`,
  );
}

await main();
