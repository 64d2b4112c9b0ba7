/*
 * Which test servers a browser test talks to. The global set-up (globalSetup.ts) starts one
 * pair of servers per Playwright worker, each with its own ports, data folder and fake outside
 * services, and lists their ports in E2E_SERVERS; a worker takes the entry of its parallel
 * index, so no two tests that run at the same time share a server or a fake. Without that list
 * (a server started by hand), the ports come from E2E_PORT, FAKE_PORT, LOCAL_E2E_PORT,
 * LOCAL_FAKE_PORT, NO_MODEL_E2E_PORT and NO_MODEL_FAKE_PORT, as before.
 */

/**
 * The ports of one worker's servers: the app on the Gemini API, the app on a local model, and
 * the app with no model configured.
 */
export interface ServerPorts {
  appPort: number;
  fakePort: number;
  localAppPort: number;
  localFakePort: number;
  noModelAppPort: number;
  noModelFakePort: number;
}

/** The environment variable holding every worker's ports, as a JSON list. */
export const SERVERS_ENV = 'E2E_SERVERS';

/** The line serve.ts prints, followed by its ports as JSON, once it is listening. */
export const READY_LINE = 'e2e servers listening:';

function fromEnv(name: string, fallback: number): number {
  const value = Number(process.env[name]);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

/** The servers of the worker this code runs in (the first worker's outside a worker). */
export function workerServers(): ServerPorts {
  const listed = process.env[SERVERS_ENV];
  if (listed) {
    const all = JSON.parse(listed) as ServerPorts[];
    const index = Number(process.env.TEST_PARALLEL_INDEX ?? 0);
    const mine = all[index];
    if (!mine) {
      throw new Error(`No test server for worker ${index}: ${all.length} were started.`);
    }
    return mine;
  }
  return {
    appPort: fromEnv('E2E_PORT', 8790),
    fakePort: fromEnv('FAKE_PORT', 8791),
    localAppPort: fromEnv('LOCAL_E2E_PORT', 8792),
    localFakePort: fromEnv('LOCAL_FAKE_PORT', 8793),
    noModelAppPort: fromEnv('NO_MODEL_E2E_PORT', 8794),
    noModelFakePort: fromEnv('NO_MODEL_FAKE_PORT', 8795),
  };
}
