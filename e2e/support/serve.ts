import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createServer, type ScriboraServer } from '../../server/app';
import { loadConfig } from '../../server/config';
import { LOCAL_MODEL } from './fake';
import { startFakeUpstream, type FakeUpstream } from './fake-upstream';
import { READY_LINE, type ServerPorts } from './servers';

/*
 * The servers for browser tests, each with the fake outside services beside it and a fresh data
 * folder that is deleted on exit, serving STATIC_DIR (dist-e2e):
 *   - the app server on E2E_PORT with its fakes on FAKE_PORT (0: free ports);
 *   - with SERVE_LOCAL_MODEL=1 instead, a server whose model proxy speaks to the fake's
 *     OpenAI-compatible API, as on a local model runner;
 *   - with SERVE_LOCAL_MODEL=both, both in one process, the second on LOCAL_E2E_PORT and
 *     LOCAL_FAKE_PORT. The browser tests' global set-up starts one such process per worker.
 * When all are listening it prints READY_LINE followed by the ports, as JSON.
 */

/** Removes data folders left by earlier runs that were killed before they could clean up. */
function removeStaleDataDirs(): void {
  for (const name of fs.readdirSync(os.tmpdir())) {
    const pid = /^scribora-e2e-(\d+)-/.exec(name)?.[1];
    if (!pid) continue;
    try {
      process.kill(Number(pid), 0);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ESRCH') {
        fs.rmSync(path.join(os.tmpdir(), name), { recursive: true, force: true });
      }
    }
  }
}

interface Served {
  server: ScriboraServer;
  fake: FakeUpstream;
  dataDir: string;
}

const served: Served[] = [];

async function serve(appPort: number, fakePort: number, localModel: boolean): Promise<Served> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), `scribora-e2e-${process.pid}-`));
  const fake = await startFakeUpstream(fakePort, '127.0.0.1');
  const config = loadConfig({
    HOST: '127.0.0.1',
    PORT: String(appPort),
    STATIC_DIR: process.env.STATIC_DIR ?? 'dist-e2e',
    DATA_DIR: dataDir,
    CONTENT_DIR: process.env.CONTENT_DIR ?? './content',
    MODEL: process.env.MODEL,
    ...(localModel
      ? {
          MODEL_PROVIDER: 'openai',
          OPENAI_API_BASE: `${fake.url}/openai/v1`,
          OPENAI_MODEL: LOCAL_MODEL,
          OPENAI_TIMEOUT_MS: '15000',
        }
      : {}),
    GEMINI_API_BASE: `${fake.url}/gemini`,
    GEMINI_API_KEY: 'test-model-key',
    TRANSLATE_API_BASE: `${fake.url}/translate`,
    TRANSLATE_API_KEY: 'test-translate-key',
    // Shorter than in production so that a test of a silent service ends within its time-out.
    MODEL_TIMEOUT_MS: process.env.MODEL_TIMEOUT_MS ?? '15000',
    TRANSLATE_TIMEOUT_MS: process.env.TRANSLATE_TIMEOUT_MS ?? '15000',
    // Every test comes from the same address: a per-client limit would fail them by their order.
    RATE_LIMIT_PER_MINUTE: '0',
    DOCUMENT_READS_PER_MINUTE: '0',
    DOCUMENT_WRITES_PER_MINUTE: '0',
    // Request lines only with E2E_SERVER_LOG=1; failures and content problems always.
    LOG_REQUESTS: process.env.E2E_SERVER_LOG === '1' ? '1' : '0',
  });
  const server = createServer(config, { log: (line) => console.log(line) });
  const entry = { server, fake, dataDir };
  served.push(entry);
  await server.listen();
  return entry;
}

async function main(): Promise<void> {
  removeStaleDataDirs();
  const mode = process.env.SERVE_LOCAL_MODEL;
  const ports: Partial<ServerPorts> = {};
  if (mode !== '1') {
    const main = await serve(
      Number(process.env.E2E_PORT ?? 8790),
      Number(process.env.FAKE_PORT ?? 8791),
      false,
    );
    ports.appPort = main.server.port;
    ports.fakePort = main.fake.port;
  }
  if (mode === '1' || mode === 'both') {
    const [appVar, fakeVar] =
      mode === '1' ? ['E2E_PORT', 'FAKE_PORT'] : ['LOCAL_E2E_PORT', 'LOCAL_FAKE_PORT'];
    const local = await serve(
      Number(process.env[appVar] ?? 8792),
      Number(process.env[fakeVar] ?? 8793),
      true,
    );
    ports.localAppPort = local.server.port;
    ports.localFakePort = local.fake.port;
  }
  for (const { server, fake } of served) {
    console.log(`e2e server ready: app ${server.url} fake services ${fake.url}/`);
  }
  console.log(`${READY_LINE} ${JSON.stringify(ports)}`);
}

/** Stops every server and deletes the data folders. */
function stop(code: number): void {
  void Promise.allSettled(
    served.flatMap(({ server, fake }) => [server.close(), fake.close()]),
  ).finally(() => {
    for (const { dataDir } of served) fs.rmSync(dataDir, { recursive: true, force: true });
    process.exit(code);
  });
}

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    stop(0);
  });
}

// Stops too when whoever started it goes away without a signal (a killed test run).
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent && !stopping) {
    stopping = true;
    stop(0);
  }
}, 1000).unref();

main().catch((error: unknown) => {
  console.error(error);
  stop(1);
});
