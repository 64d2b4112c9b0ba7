import fs from 'node:fs';
import path from 'node:path';
import type { FullConfig, Reporter, TestCase } from '@playwright/test/reporter';

/*
 * A retry must not hide a flaky test: after the run this reporter names every test that failed
 * and then passed on a retry, on the terminal and in `flaky.txt` in the results folder (absent
 * when none was). The list reporter counts them too; this adds the line CI logs are searched for.
 */
export default class FlakyReport implements Reporter {
  private outputDir = '';
  private readonly flaky: string[] = [];

  onBegin(config: FullConfig): void {
    this.outputDir = config.projects[0]?.outputDir ?? '';
  }

  onTestEnd(test: TestCase): void {
    if (test.outcome() !== 'flaky') return;
    const title = test.titlePath().filter(Boolean).join(' › ');
    if (!this.flaky.includes(title)) this.flaky.push(title);
  }

  onEnd(): void {
    const file = this.outputDir && path.join(this.outputDir, 'flaky.txt');
    if (this.flaky.length === 0) {
      if (file) fs.rmSync(file, { force: true });
      return;
    }
    const lines = [
      `FLAKY: ${this.flaky.length} test(s) passed only on a retry:`,
      ...this.flaky.map((title) => `  ${title}`),
    ];
    console.log(`\n${lines.join('\n')}`);
    if (file) {
      fs.mkdirSync(this.outputDir, { recursive: true });
      fs.writeFileSync(file, `${lines.join('\n')}\n`);
    }
  }

  printsToStdio(): boolean {
    return false;
  }
}
