import { defineConfig, devices } from '@playwright/test';
import { workerServers } from './e2e/support/servers';

// Each worker has its own servers (started by the global set-up, see e2e/support/servers.ts):
// this file is loaded again in every worker, which takes its own ports here.
const servers = workerServers();
if (process.env.TEST_PARALLEL_INDEX !== undefined) {
  // For test code that reads the ports from the environment.
  process.env.E2E_PORT = String(servers.appPort);
  process.env.FAKE_PORT = String(servers.fakePort);
  process.env.LOCAL_E2E_PORT = String(servers.localAppPort);
  process.env.LOCAL_FAKE_PORT = String(servers.localFakePort);
  process.env.NO_MODEL_E2E_PORT = String(servers.noModelAppPort);
  process.env.NO_MODEL_FAKE_PORT = String(servers.noModelFakePort);
}
const port = servers.appPort;
// A second server runs the app on a local model (an OpenAI-compatible runner) for its own tests.
const localPort = servers.localAppPort;
const localModelTests = '**/localModel.e2e.ts';
// A third server has no model configured: the corrector checks on the device there.
const noModelPort = servers.noModelAppPort;
const noModelTests = '**/onDevice.e2e.ts';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: '.cache/test-results',
  globalSetup: './e2e/support/globalSetup.ts',
  // Tests run in parallel, each worker on its own servers and fakes; half the cores by default
  // (E2E_WORKERS or --workers to change it).
  workers: process.env.E2E_WORKERS ?? '50%',
  fullyParallel: true,
  // No retry outside CI, so a flaky test fails the run. CI retries once; a test that passed only
  // on its retry is listed as flaky in the summary (and in flaky.txt beside the results).
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['./e2e/support/flakyReport.ts']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    ...devices['Pixel 7'],
    viewport: { width: 412, height: 915 },
    screen: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 1,
    locale: 'en-US',
    trace: 'off',
    // Every test starts as a user who has answered the first-run usage-statistics question
    // (declined); the test of that question starts without it.
    storageState: {
      cookies: [],
      origins: [port, localPort, noModelPort].map((p) => ({
        origin: `http://127.0.0.1:${p}`,
        localStorage: [{ name: 'scribora.analyticsConsent', value: 's:denied' }],
      })),
    },
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [
    {
      name: 'phone',
      use: { browserName: 'chromium' },
      testIgnore: [localModelTests, noModelTests],
    },
    {
      name: 'phone-local-model',
      use: { browserName: 'chromium', baseURL: `http://127.0.0.1:${localPort}` },
      testMatch: localModelTests,
    },
    {
      name: 'phone-no-model',
      use: { browserName: 'chromium', baseURL: `http://127.0.0.1:${noModelPort}` },
      testMatch: noModelTests,
    },
  ],
});
