import type { Page } from '@playwright/test';

/**
 * Collects what makes a browser test fail even when its steps pass: page errors and React or
 * MobX warnings, and with `consoleErrors` also console errors (failed requests are left to the
 * tests that expect them). Suites that run the text recognizer leave console errors out: its
 * engine writes its diagnostics there.
 */
export function collectPageProblems(page: Page, options: { consoleErrors: boolean }): string[] {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  page.on('console', (m) => {
    const text = m.text();
    const isError = m.type() === 'error' && !text.startsWith('Failed to load resource');
    const isWarning =
      /\[mobx|\[MobX\]|Warning: /.test(text) || (m.type() === 'warning' && /React/.test(text));
    if ((options.consoleErrors && isError) || isWarning) {
      problems.push(text);
    }
  });
  return problems;
}
