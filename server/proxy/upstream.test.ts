/*
 * Makes three upstream calls fail through a running server and checks the single log line each
 * leaves behind. A row of the table gives the environment, the path to call, the answers queued on
 * the fake upstream and the pattern for the line. The test body starts a server from that
 * environment, queues the answers, sends the request and then reads the server's collected logs.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { beforeAll, describe, expect, it } from 'vitest';
import { proxyTestBed } from './test-bed';

/* What the proxies log when an upstream call fails: the address tried, never a key or a query. */

const GEMINI_KEY = 'upstream-log-gemini-key-0123';
const RUNNER_KEY = 'upstream-log-runner-key-0123';
const TRANSLATE_KEY = 'upstream-log-translate-key-0123';

// The test bed also checks, after all tests, that no server logged a key.
const fake = proxyTestBed([GEMINI_KEY, RUNNER_KEY, TRANSLATE_KEY]);
let closedPort = 0;

// Port 0 lets the system pick a free port; once the probe is closed nothing listens there, so a
// connection is refused at once instead of running into a timeout.
beforeAll(async () => {
  const probe = http.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  closedPort = (probe.address() as AddressInfo).port;
  await new Promise((resolve) => probe.close(resolve));
});

const modelCall = { contents: [{ role: 'user', parts: [{ text: 'He go home.' }] }] };

describe('a failed upstream call', () => {
  // The environment and the pattern are functions because the table is built before `beforeAll`
  // runs: a plain string would hold port 0.
  it.each<[string, () => Record<string, string>, string, unknown, () => RegExp]>([
    [
      'Gemini answering 500',
      () => ({ GEMINI_API_BASE: `${fake.url}/gemini`, GEMINI_API_KEY: GEMINI_KEY }),
      '/v1beta/models/gemini-2.0-flash-lite:generateContent',
      { model: [{ status: 500 }] },
      () =>
        new RegExp(
          `^model upstream answered 500 from ${fake.url}/gemini/v1beta/models/gemini-2\\.0-flash-lite:generateContent$`,
        ),
    ],
    [
      'a local runner that is not running',
      () => ({
        MODEL_PROVIDER: 'openai',
        OPENAI_API_BASE: `http://127.0.0.1:${closedPort}/v1`,
        OPENAI_MODEL: 'qwen2.5:7b',
        OPENAI_API_KEY: RUNNER_KEY,
      }),
      '/v1beta/models/qwen2.5:7b:generateContent',
      {},
      () =>
        new RegExp(
          `^model upstream failed: .*ECONNREFUSED.* \\(tried http://127\\.0\\.0\\.1:${closedPort}/v1/chat/completions\\)$`,
        ),
    ],
    [
      'a translation service that does not answer in time',
      () => ({
        TRANSLATE_API_BASE: `${fake.url}/translate`,
        TRANSLATE_API_KEY: TRANSLATE_KEY,
        TRANSLATE_TIMEOUT_MS: '200',
      }),
      '/api/translate',
      { translate: [{ delayMs: 1000 }] },
      () =>
        new RegExp(
          `^translation upstream failed: The service did not answer in time \\(tried ${fake.url}/translate/language/translate/v2\\)\\.$`,
        ),
    ],
  ])('with %s logs the address it tried', async (_name, env, path, queued, expected) => {
    const target = await fake.server(env());
    // The runner row queues nothing, so this loop does nothing for it.
    for (const [what, responses] of Object.entries(queued as Record<string, unknown[]>)) {
      await fake.control(what, { responses });
    }
    const response = await fetch(`${target.origin}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(path === '/api/translate' ? { q: 'Hello', target: 'de' } : modelCall),
    });
    expect(response.status).toBeGreaterThanOrEqual(500);
    const failures = target.logs.filter((line) => / upstream (failed|answered)/.test(line));
    // Exactly one line, so a failure logged twice fails too.
    expect(failures).toHaveLength(1);
    expect(failures[0]).toMatch(expected());
    // The `.*` parts of the runner's pattern would let a query string through; this does not.
    expect(failures[0]).not.toContain('?');
  });
});
