// The real grammar checker (harper.js's binary) in the test's own process, for Node. One
// linter is loaded per process (about 2 s) and shared by every checker made here.
import { slimBinary } from 'harper.js/slimBinary';
import type { Linter } from 'harper.js';
import type { DownloadProgress, GrammarChecker, GrammarFinding } from '../grammarChecker';
import { checkWith, createHarperLinter } from '../harperChecker';

let shared: Promise<Linter> | undefined;

/** The process's one linter, loaded from the binary in node_modules. */
export function sharedLinter(): Promise<Linter> {
  shared ??= createHarperLinter(String(slimBinary.url));
  return shared;
}

export class InProcessGrammarChecker implements GrammarChecker {
  /** The texts checked, oldest first. */
  readonly checked: string[] = [];

  async check(text: string): Promise<GrammarFinding[]> {
    this.checked.push(text);
    return checkWith(await sharedLinter(), text);
  }

  /** Counted, for tests of when the corrector prepares the checker. */
  prepared = 0;

  /** Its files are always on the device: loads the linter. */
  async prepare(): Promise<void> {
    this.prepared++;
    await sharedLinter();
  }

  /** Loads the linter; the progress goes from 0 to 1 (there is nothing to download). */
  async warmUp(onProgress?: DownloadProgress): Promise<void> {
    onProgress?.(0);
    await sharedLinter();
    onProgress?.(1);
  }
}
