// Start-up as a user feels it, at 4x CPU on a phone profile, each run a fresh browser context:
// the first screen drawn by script against a minimal React page built with the same Vite
// (also on a slow link), the "Start" tap until the main navigation is drawn, until Home is
// drawn, and until both are quiet (no long task for a second), and the JS
// fetched before that first tap. Runs of the app and of the reference are interleaved.
// Prints, as its last two lines:
//   start: first screen Rx a minimal React page, slow link Sx; Start to navigation drawn N ms,
//          Home drawn H ms, quiet Q ms at 4x CPU (n=N)
//   bundle: before the first tap B KB (page P KB JS, worker W KB)
// where B counts every file fetched before the tap, by the page or by the service worker (its
// precache), as sent (brotli), P the page's scripts and W the worker's own fetches and script.
// Needs a built app in dist/ (scripts/bench.mjs builds it).
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import {
  appBuild,
  compressedSizes,
  firstScreen,
  installFeelProbe,
  launchBrowser,
  median,
  ms,
  pairRatios,
  phonePage,
  ratio,
  runs,
  startBenchServer,
  timeTap,
} from './support';

/** A navigation is quiet once no long task ran for this long. */
const QUIET_MS = 1000;

async function main() {
  const server = await startBenchServer();
  const browser = await launchBrowser();
  const app: number[] = [];
  const react: number[] = [];
  const appSlow: number[] = [];
  const reactSlow: number[] = [];
  const startToNav: number[] = [];
  const navShown: number[] = [];
  const homeShown: number[] = [];
  let beforeTap: string[] = [];
  let beforeQuiet: string[] = [];
  const transferred: { page: number; worker: number; workerFiles: number }[] = [];

  async function load(
    path: string,
    slowLink: boolean,
  ): Promise<{ page: Page; close(): Promise<void>; first: number }> {
    const { context, page } = await phonePage(browser, { slowLink, returning: true });
    await installFeelProbe(context);
    await page.goto(server.base + path);
    const first = await firstScreen(page);
    return { page, first, close: () => context.close() };
  }

  async function appRun(): Promise<void> {
    const { context, page } = await phonePage(browser, { returning: true });
    await installFeelProbe(context);
    const scripts: string[] = [];
    // Bytes that crossed the network before the tap, by the page and by the service worker
    // (its precache): a file served from a cache transfers nothing.
    const sent = { page: 0, worker: 0, workerFiles: 0 };
    let counting = true;
    const origin = new URL(server.base).origin;
    context.on('requestfinished', (r) => {
      const url = new URL(r.url());
      if (url.origin !== origin) return;
      const fromWorker = !!r.serviceWorker() || url.pathname === '/sw.js';
      void r.sizes().then((sizes) => {
        if (!counting) return;
        const bytes = sizes.responseBodySize + sizes.responseHeadersSize;
        if (sizes.responseBodySize === 0) return;
        if (fromWorker) {
          sent.worker += bytes;
          sent.workerFiles++;
        } else sent.page += bytes;
      });
    });
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (/\.m?js$/.test(path)) scripts.push(path);
    });
    await page.goto(server.base + '/');
    app.push(await firstScreen(page));
    await page.getByRole('button', { name: 'Start' }).waitFor({ timeout: 20_000 });
    const fetchedBeforeTap = [...scripts];
    counting = false;
    transferred.push({ ...sent });
    // Home is timed from the same tap: a second listener of the probe.
    const home = page.evaluate(
      (s) => (window as unknown as { __feel: { tap(s: string): Promise<number> } }).__feel.tap(s),
      '.homepage',
    );
    const shown = await timeTap(page, 'button.splash__start', '.bottom-nav__tabs');
    navShown.push(shown);
    homeShown.push(await home);
    startToNav.push(
      await page.evaluate(
        ([s, q]) =>
          (
            window as unknown as {
              __feel: { quietAfterTap(s: number, q: number): Promise<number> };
            }
          ).__feel.quietAfterTap(s, q),
        [shown, QUIET_MS] as const,
      ),
    );
    beforeTap = fetchedBeforeTap;
    beforeQuiet = [...scripts];
    await context.close();
  }

  try {
    // Warm the server's compressed copies.
    await (await load('/bench-ref/react.html', false)).close();
    await (await load('/', false)).close();
    for (let i = 0; i < runs; i++) {
      await appRun();
      const r = await load('/bench-ref/react.html', false);
      react.push(r.first);
      await r.close();
      const s = await load('/', true);
      appSlow.push(s.first);
      await s.close();
      const rs = await load('/bench-ref/react.html', true);
      reactSlow.push(rs.first);
      await rs.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }

  const size = (paths: string[]) =>
    [...new Set(paths)].reduce(
      (sum, p) => {
        const s = compressedSizes(join(appBuild(), p));
        return { br: sum.br + s.br, gzip: sum.gzip + s.gzip };
      },
      { br: 0, gzip: 0 },
    );
  const kb = (n: number) => (n / 1024).toFixed(1);
  const tap = size(beforeTap);
  const quiet = size(beforeQuiet);
  console.log(`first screen drawn by script: app ${ms(app)}, minimal React ${ms(react)}`);
  console.log(
    `slow link by the browser's emulation (the page only): app ${ms(appSlow)}, minimal React ${ms(reactSlow)}`,
  );
  console.log(`scripts before the first tap: ${[...new Set(beforeTap)].join(', ')}`);
  console.log(
    `JS once the main navigation is quiet: ${kb(quiet.br)} KB brotli, ${kb(quiet.gzip)} KB gzip`,
  );
  console.log(
    `start: first screen ${ratio(pairRatios(app, react))} a minimal React page, slow link ${ratio(
      pairRatios(appSlow, reactSlow),
    )}; Start to navigation drawn ${ms(navShown)}, Home drawn ${ms(homeShown)}, quiet ${ms(
      startToNav,
    )} at 4x CPU (n=${runs})`,
  );
  const pageBytes = median(transferred.map((t) => t.page));
  const workerBytes = median(transferred.map((t) => t.worker));
  console.log(
    `sent before the first tap: page ${kb(pageBytes)} KB, worker ${kb(workerBytes)} KB (${median(
      transferred.map((t) => t.workerFiles),
    )} files)`,
  );
  console.log(
    `bundle: before the first tap ${kb(pageBytes + workerBytes)} KB (page ${kb(tap.br)} KB JS, worker ${kb(workerBytes)} KB)`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
