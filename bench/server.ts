// Server throughput: the real server (its own process, serving dist/ and the seed content) under
// autocannon at 100 connections, for the app's page and for the course query (the largest JSON
// answer, about 100 KB), both asked for compressed as a browser does.
// Prints, as its last line:
//   server: static R1 req/s, query R2 req/s, p99 P ms at 100 connections
// where P is the worse p99 latency of the two runs. Needs a built app in dist/
// (scripts/bench.mjs builds it). BENCH_SECONDS sets the length of each run (default 10).
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const CONNECTIONS = 100;

async function startServer(dataDir: string) {
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      STATIC_DIR: join(root, 'dist'),
      CONTENT_DIR: join(root, 'content'),
      DATA_DIR: dataDir,
      // All the load comes from this one client.
      MAX_CONNECTIONS_PER_CLIENT: String(CONNECTIONS * 2),
      DOCUMENT_READS_PER_MINUTE: '0',
      LOG_REQUESTS: '0',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const address = await new Promise<string>((resolveAddress, reject) => {
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Scribora is running at (http:\/\/\S+)\//.exec(output);
      if (match) resolveAddress(match[1]);
    });
    child.once('exit', (code) => reject(new Error(`the server exited with ${code}: ${output}`)));
  });
  return {
    address,
    stop: () =>
      new Promise<void>((done) => {
        child.once('exit', () => done());
        child.kill('SIGTERM');
      }),
  };
}

async function load(options: autocannon.Options): Promise<autocannon.Result> {
  const result = await autocannon({ connections: CONNECTIONS, ...options });
  if (result.errors > 0 || result.non2xx > 0 || result.timeouts > 0) {
    throw new Error(
      `${options.title}: ${result.errors} errors, ${result.non2xx} non-2xx, ${result.timeouts} time-outs`,
    );
  }
  return result;
}

async function main() {
  const dataDir = mkdtempSync(join(tmpdir(), 'scribora-bench-server-'));
  const server = await startServer(dataDir);
  const host = new URL(server.address).host;
  const browser = { 'accept-encoding': 'gzip, deflate, br', host };
  const staticRun = { title: 'static', url: `${server.address}/`, headers: browser };
  const queryRun = {
    title: 'query',
    url: `${server.address}/v1/projects/bench/databases/(default)/documents:runQuery`,
    method: 'POST' as const,
    // What the Firestore SDK sends from the app's own page.
    headers: { ...browser, 'content-type': 'text/plain', origin: server.address },
    body: JSON.stringify({
      structuredQuery: {
        from: [{ collectionId: 'grammarCourses' }],
        orderBy: [{ field: { fieldPath: '__name__' }, direction: 'ASCENDING' }],
      },
    }),
  };
  try {
    // Warm up: compiled code, file and compression caches.
    await load({ ...staticRun, duration: 2 });
    await load({ ...queryRun, duration: 2 });
    const results = [
      await load({ ...staticRun, duration: seconds }),
      await load({ ...queryRun, duration: seconds }),
    ];
    for (const r of results) {
      console.log(
        `${r.title}: ${r.requests.average.toFixed(0)} req/s, ` +
          `${(r.throughput.average / 1024 / 1024).toFixed(1)} MiB/s, ` +
          `latency median ${r.latency.p50} ms, p99 ${r.latency.p99} ms (${r.requests.total} requests)`,
      );
    }
    const [s, q] = results;
    const p99 = Math.max(s.latency.p99, q.latency.p99);
    console.log(
      `server: static ${s.requests.average.toFixed(0)} req/s, query ${q.requests.average.toFixed(0)} req/s, ` +
        `p99 ${p99} ms at ${CONNECTIONS} connections`,
    );
  } finally {
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
