// Start-up as a user feels it, at 4x CPU on a phone profile, each run a fresh browser context:
// the first screen drawn by script against a minimal React page built with the same Vite
// (also on a slow link), the "Start" tap until the main navigation is quiet, and the JS
// fetched before that first tap. Runs of the app and of the reference are interleaved.
// Prints, as its last two lines:
//   start: first screen Rx a minimal React page, slow link Sx, Start to navigation Q ms at 4x CPU (n=N)
//   bundle: JS before the first interaction B KB brotli, G KB gzip
// Needs a built app in dist/ (scripts/bench.mjs builds it).
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import {
  compressedSizes,
  firstScreen,
  installFeelProbe,
  launchBrowser,
  ms,
  pairRatios,
  phonePage,
  ratio,
  root,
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
  let beforeTap: string[] = [];
  let beforeQuiet: string[] = [];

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
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (/\.m?js$/.test(path)) scripts.push(path);
    });
    await page.goto(server.base + '/');
    app.push(await firstScreen(page));
    await page.getByRole('button', { name: 'Start' }).waitFor({ timeout: 20_000 });
    const fetchedBeforeTap = [...scripts];
    const shown = await timeTap(page, 'button.splash__start', '.bottom-nav__tabs');
    navShown.push(shown);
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
        const s = compressedSizes(join(root, 'dist', p));
        return { br: sum.br + s.br, gzip: sum.gzip + s.gzip };
      },
      { br: 0, gzip: 0 },
    );
  const kb = (n: number) => (n / 1024).toFixed(1);
  const tap = size(beforeTap);
  const quiet = size(beforeQuiet);
  console.log(`first screen drawn by script: app ${ms(app)}, minimal React ${ms(react)}`);
  console.log(`slow link: app ${ms(appSlow)}, minimal React ${ms(reactSlow)}`);
  console.log(`Start tap to the main navigation drawn: ${ms(navShown)}`);
  console.log(`scripts before the first tap: ${[...new Set(beforeTap)].join(', ')}`);
  console.log(
    `JS once the main navigation is quiet: ${kb(quiet.br)} KB brotli, ${kb(quiet.gzip)} KB gzip`,
  );
  console.log(
    `start: first screen ${ratio(pairRatios(app, react))} a minimal React page, slow link ${ratio(
      pairRatios(appSlow, reactSlow),
    )}, Start to navigation ${ms(startToNav)} at 4x CPU (n=${runs})`,
  );
  console.log(
    `bundle: JS before the first interaction ${kb(tap.br)} KB brotli, ${kb(tap.gzip)} KB gzip`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
