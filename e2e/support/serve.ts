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
 *   - with SERVE_NO_MODEL=1 instead, a server with no model key, as a fresh `npm start`;
 *   - with SERVE_ALL=1, the three in one process, the second on LOCAL_E2E_PORT and
 *     LOCAL_FAKE_PORT, the third on NO_MODEL_E2E_PORT and NO_MODEL_FAKE_PORT. The browser
 *     tests' global set-up starts one such process per worker.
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

type Kind = 'gemini' | 'local' | 'noModel';

async function serve(appPort: number, fakePort: number, kind: Kind): Promise<Served> {
  const localModel = kind === 'local';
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
    GEMINI_API_KEY: kind === 'noModel' ? undefined : 'test-model-key',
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

/** The port settings of each kind of server: alone, and beside the others (SERVE_ALL). */
const PORTS: Record<Kind, { alone: [string, string]; beside: [string, string] }> = {
  gemini: { alone: ['E2E_PORT', 'FAKE_PORT'], beside: ['E2E_PORT', 'FAKE_PORT'] },
  local: { alone: ['E2E_PORT', 'FAKE_PORT'], beside: ['LOCAL_E2E_PORT', 'LOCAL_FAKE_PORT'] },
  noModel: {
    alone: ['E2E_PORT', 'FAKE_PORT'],
    beside: ['NO_MODEL_E2E_PORT', 'NO_MODEL_FAKE_PORT'],
  },
};
const DEFAULT_PORTS: Record<Kind, [number, number]> = {
  gemini: [8790, 8791],
  local: [8792, 8793],
  noModel: [8794, 8795],
};

async function main(): Promise<void> {
  removeStaleDataDirs();
  const all = process.env.SERVE_ALL === '1';
  const kinds: Kind[] = all
    ? ['gemini', 'local', 'noModel']
    : process.env.SERVE_LOCAL_MODEL === '1'
      ? ['local']
      : process.env.SERVE_NO_MODEL === '1'
        ? ['noModel']
        : ['gemini'];
  const ports: Partial<ServerPorts> = {};
  for (const kind of kinds) {
    const [appVar, fakeVar] = all ? PORTS[kind].beside : PORTS[kind].alone;
    const one = await serve(
      Number(process.env[appVar] ?? DEFAULT_PORTS[kind][0]),
      Number(process.env[fakeVar] ?? DEFAULT_PORTS[kind][1]),
      kind,
    );
    if (kind === 'gemini') {
      ports.appPort = one.server.port;
      ports.fakePort = one.fake.port;
    } else if (kind === 'local') {
      ports.localAppPort = one.server.port;
      ports.localFakePort = one.fake.port;
    } else {
      ports.noModelAppPort = one.server.port;
      ports.noModelFakePort = one.fake.port;
    }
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
