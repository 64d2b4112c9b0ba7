import { afterAll, afterEach, beforeAll, expect } from 'vitest';
import {
  startFakeUpstream,
  type FakeUpstream,
  type RecordedRequest,
} from '../../e2e/support/fake-upstream';
import { fakeControl } from '../../e2e/support/fake';
import { startTestServer, type TestServer } from '../test-support';

/*
 * The set-up of the proxy tests: one loopback fake of the outside services for the file, test
 * servers started against it, the fake reset after each test, and after all of them a check
 * that no server wrote one of `keys` to its log.
 */
export function proxyTestBed(keys: string[]) {
  let fake: FakeUpstream | undefined;
  const servers: TestServer[] = [];

  beforeAll(async () => {
    fake = await startFakeUpstream();
  });

  afterEach(async () => {
    await bed.control('reset', {});
  });

  afterAll(async () => {
    for (const s of servers) {
      const logged = s.logs.join('\n');
      for (const key of keys) expect(logged).not.toContain(key);
      await s.close();
    }
    await fake?.close();
  });

  const bed = {
    /** The fake's address, e.g. "http://127.0.0.1:4321". */
    get url(): string {
      if (!fake) throw new Error('The fake starts in beforeAll.');
      return fake.url;
    },
    control(path: string, body?: unknown) {
      return fakeControl(bed.url)(path, body) as Promise<{ requests: RecordedRequest[] }>;
    },
    /** A test server with these settings, closed after all tests. */
    async server(env: Record<string, string>): Promise<TestServer> {
      const s = await startTestServer({ env });
      servers.push(s);
      return s;
    },
  };
  return bed;
}
