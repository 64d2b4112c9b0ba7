import { defineConfig, devices } from '@playwright/test';

const port = Number(process.env.E2E_PORT ?? 8790);
// A second server runs the app on a local model (an OpenAI-compatible runner) for its own tests.
const localPort = Number(process.env.LOCAL_E2E_PORT ?? 8792);
const localModelTests = '**/localModel.e2e.ts';
// A third server has no model configured: the corrector checks on the device there.
const noModelPort = Number(process.env.NO_MODEL_E2E_PORT ?? 8794);
const noModelTests = '**/onDevice.e2e.ts';

function testServer(appPort: number, fakePort: string, env: Record<string, string> = {}) {
  return {
    command: 'npx tsx e2e/support/serve.ts',
    url: `http://127.0.0.1:${appPort}/api/remote-config`,
    reuseExistingServer: false,
    env: { E2E_PORT: String(appPort), FAKE_PORT: fakePort, ...env },
    // Lets the test server delete its data folder on the way out.
    gracefulShutdown: { signal: 'SIGTERM' as const, timeout: 2000 },
    timeout: 60_000,
    stdout: 'pipe' as const,
    stderr: 'pipe' as const,
  };
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: '.cache/test-results',
  // The loopback fake upstream is shared by all tests, so they run one at a time.
  workers: 1,
  fullyParallel: false,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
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
  webServer: [
    testServer(port, process.env.FAKE_PORT ?? '8791'),
    testServer(localPort, process.env.LOCAL_FAKE_PORT ?? '8793', { SERVE_LOCAL_MODEL: '1' }),
    testServer(noModelPort, process.env.NO_MODEL_FAKE_PORT ?? '8795', { SERVE_NO_MODEL: '1' }),
  ],
});
