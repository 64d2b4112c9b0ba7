import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createServer } from '../../server/app';
import { loadConfig } from '../../server/config';
import { LOCAL_MODEL } from './fake';
import { startFakeUpstream } from './fake-upstream';

/*
 * The server for browser tests: the fake outside services on FAKE_PORT (8791) and the app
 * server on E2E_PORT (8790), serving STATIC_DIR (dist-e2e) with a fresh data folder that is
 * deleted on exit. With SERVE_LOCAL_MODEL=1 its model proxy speaks to the fake's
 * OpenAI-compatible API instead of the Gemini API, as on a local model runner. With
 * SERVE_NO_MODEL=1 it has no model key, as a fresh `npm start`.
 */

const fakePort = Number(process.env.FAKE_PORT ?? 8791);
const appPort = Number(process.env.E2E_PORT ?? 8790);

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

removeStaleDataDirs();
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), `scribora-e2e-${process.pid}-`));

async function main(): Promise<void> {
  const fake = await startFakeUpstream(fakePort, '127.0.0.1');
  const config = loadConfig({
    HOST: '127.0.0.1',
    PORT: String(appPort),
    STATIC_DIR: process.env.STATIC_DIR ?? 'dist-e2e',
    DATA_DIR: dataDir,
    CONTENT_DIR: process.env.CONTENT_DIR ?? './content',
    MODEL: process.env.MODEL,
    ...(process.env.SERVE_LOCAL_MODEL === '1'
      ? {
          MODEL_PROVIDER: 'openai',
          OPENAI_API_BASE: `${fake.url}/openai/v1`,
          OPENAI_MODEL: LOCAL_MODEL,
          OPENAI_TIMEOUT_MS: '15000',
        }
      : {}),
    GEMINI_API_BASE: `${fake.url}/gemini`,
    GEMINI_API_KEY: process.env.SERVE_NO_MODEL === '1' ? undefined : 'test-model-key',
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
  await server.listen();
  console.log(`e2e server ready: app ${server.url} fake services ${fake.url}/`);

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    void Promise.allSettled([server.close(), fake.close()]).finally(() => {
      fs.rmSync(dataDir, { recursive: true, force: true });
      process.exit(0);
    });
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  process.on('SIGHUP', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  fs.rmSync(dataDir, { recursive: true, force: true });
  process.exit(1);
});
