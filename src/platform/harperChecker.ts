// The grammar checker itself: harper.js's linter in the current thread, and its findings in
// the shape of `GrammarFinding`. Runs inside the checker's worker in a browser, and as it is in
// Node (tests, benchmarks).
import { createBinaryModuleFromUrl, Dialect, LocalLinter, type Lint, type Linter } from 'harper.js';
import type { GrammarFinding } from './grammarChecker';

/** harper.js's smaller build, which loads one binary instead of two. */
export const HARPER_FLAVOR = 'slim';

/** Loads the linter from the binary at `binaryUrl` (http(s) in a browser, file: in Node). */
export async function createHarperLinter(binaryUrl: string): Promise<Linter> {
  const linter = new LocalLinter({
    binary: createBinaryModuleFromUrl(binaryUrl, HARPER_FLAVOR),
    dialect: Dialect.American,
  });
  await linter.setup();
  return linter;
}

/** UTF-16 offsets of a span given in code points. */
function codePointSpan(text: string, start: number, end: number): [number, number] {
  const points = Array.from(text);
  const offset = (n: number) => points.slice(0, n).join('').length;
  return [offset(start), offset(end)];
}

/** The text the first suggestion of a lint puts in place of its problem text. */
function firstReplacement(lint: Lint, problem: string): string | null {
  const [suggestion] = lint.suggestions();
  if (!suggestion) return null;
  const text = suggestion.get_replacement_text();
  // harper.js's SuggestionKind: 0 replace, 1 remove, 2 insert after the problem.
  switch (suggestion.kind()) {
    case 1:
      return '';
    case 2:
      return problem + text;
    default:
      return text;
  }
}

/**
 * The findings of a lint run, in text order. A lint whose span does not point at its own
 * problem text (neither as UTF-16 nor as code-point offsets) is left out rather than applied
 * in the wrong place.
 */
export function findingsOf(text: string, lints: readonly Lint[]): GrammarFinding[] {
  const findings: GrammarFinding[] = [];
  for (const lint of lints) {
    const span = lint.span();
    const problem = lint.get_problem_text();
    let start = span.start;
    let end = span.end;
    if (text.slice(start, end) !== problem) {
      [start, end] = codePointSpan(text, span.start, span.end);
      if (text.slice(start, end) !== problem) continue;
    }
    findings.push({
      start,
      end,
      problem,
      replacement: firstReplacement(lint, problem),
      message: lint.message(),
      kind: lint.lint_kind(),
    });
  }
  return findings.sort((a, b) => a.start - b.start || a.end - b.end);
}

/** Checks one text with a loaded linter (plain text, overlapping lints removed). */
export async function checkWith(linter: Linter, text: string): Promise<GrammarFinding[]> {
  const lints = await linter.lint(text, { language: 'plaintext' });
  return findingsOf(text, lints);
}
