// Start-up and the first tool visits on a slow link, at 4x CPU on a phone profile, each run
// a fresh browser context. The link is a throttling proxy of our own on loopback
// (bench/throttlingProxy.ts: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up), through
// which the page, its workers and the service worker all reach the server, sharing the link
// as they do on a phone (the browser's network emulation does not slow the service worker).
// Runs of the app and of a minimal React page built with the same Vite are interleaved.
// The first screen is the one drawn by script; the first tool visits are timed as `tabs:`
// times them (from the touch to the frame that shows the page), tapping "Start" as soon as it
// shows and each tool's tab once the main navigation is quiet, while the service worker may
// still be fetching over the same link. Prints, as its last two lines:
//   slow link: first screen Rx a minimal React page (app A ms, React B ms) ...
//   slow link: first tool visit T ms (worst tab), each tab ... at 4x CPU (n=N)
// Needs a built app in dist/ (scripts/bench.mjs builds it).
import {
  firstScreen,
  installFeelProbe,
  launchBrowser,
  median,
  ms,
  pairRatios,
  phonePage,
  ratio,
  runs,
  settle,
  startBenchServer,
  timeTap,
  TOOL_TABS as TABS,
  toolPage,
  toolTab as tab,
} from './support';
import { SLOW_LINK_SHAPE, startThrottlingProxy } from './throttlingProxy';

async function main() {
  const server = await startBenchServer();
  const link = await startThrottlingProxy(server.base);
  const browser = await launchBrowser();
  const app: number[] = [];
  const react: number[] = [];
  const startShown: number[] = [];
  const kbBeforeStart: number[] = [];
  const visits = new Map<string, number[]>(TABS.map((t) => [t.label, []]));
  const worst: number[] = [];

  async function appRun(run: number): Promise<void> {
    const { context, page } = await phonePage(browser, { returning: true });
    await installFeelProbe(context);
    const before = link.sent().down;
    await page.goto(link.base + '/');
    app.push(await firstScreen(page));
    const start = page.locator('button.splash__start');
    await start.waitFor({ timeout: 60_000 });
    startShown.push(await page.evaluate(() => performance.now()));
    kbBeforeStart.push((link.sent().down - before) / 1024);
    await timeTap(page, 'button.splash__start', '.bottom-nav__tabs');
    await settle(page);
    const times: number[] = [];
    for (const t of TABS) {
      const time = await timeTap(page, tab(t.index), toolPage(t.label));
      visits.get(t.label)!.push(time);
      times.push(time);
      await settle(page, 500);
    }
    worst.push(Math.max(...times));
    console.log(
      `run ${run + 1}: first screen ${app[run].toFixed(0)} ms, Start shown at ` +
        `${startShown[run].toFixed(0)} ms after ${kbBeforeStart[run].toFixed(0)} KB, first visits ` +
        `${times.map((t) => t.toFixed(0)).join(', ')} ms`,
    );
    await context.close();
  }

  async function referenceRun(): Promise<void> {
    const { context, page } = await phonePage(browser);
    await page.goto(link.base + '/bench-ref/react.html');
    react.push(await firstScreen(page));
    await context.close();
  }

  try {
    // The server's compressed copies made once, off the measured runs.
    await referenceRun();
    react.length = 0;
    for (let run = 0; run < runs; run++) {
      await appRun(run);
      await referenceRun();
    }
  } finally {
    await browser.close();
    await link.close();
    await server.close();
  }

  const { rttMs, down, up } = SLOW_LINK_SHAPE;
  const mbit = (bytesPerSecond: number) => ((bytesPerSecond * 8) / 1024 / 1024).toFixed(2);
  const shape =
    `a throttling proxy on loopback shared by page and service worker: ${rttMs} ms round ` +
    `trip, ${mbit(down)} Mbit/s down, ${mbit(up)} Mbit/s up`;
  console.log(
    `"Start" shown ${ms(startShown)} after navigation, ${median(kbBeforeStart).toFixed(0)} KB ` +
      `down the link by then`,
  );
  console.log(
    `slow link: first screen ${ratio(pairRatios(app, react))} a minimal React page (app ` +
      `${ms(app)}, React ${ms(react)}), through ${shape}, at 4x CPU (n=${runs})`,
  );
  console.log(
    `slow link: first tool visit ${ms(worst)} (worst tab), ` +
      TABS.map((t) => `${t.label} ${ms(visits.get(t.label)!)}`).join(', ') +
      ` (the service worker may still fetch over the link) at 4x CPU (n=${runs})`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
