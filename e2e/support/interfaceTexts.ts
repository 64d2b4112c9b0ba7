import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import ts from 'typescript';
import { languageMenu } from '../../src/core/localization/languageMenu';
import { TRANSLATED_LOCALES, type TranslatedLocale } from '../../src/core/localization/areaTexts';

/*
 * The app's interface texts as the language check needs them: every English text the app can
 * show, where it comes from, and what each other language's tables say instead.
 *
 * English texts come from the text tables themselves (imported, never copied): the app's own
 * tables (`core/localization/tables/`), every part's `texts/` folder (an English table and one
 * table per other language), and the modules that keep all eleven languages in one object.
 * Texts still written into the code (JSX text and string literals outside any table) are
 * English too: the check finds them on screen the same way, so a screen that shows one in
 * another language fails until it moves into its part's table.
 */

const ROOT = resolve(import.meta.dirname, '../..');
const SRC = join(ROOT, 'src');

export { TRANSLATED_LOCALES, type TranslatedLocale };

/** One English text the app can show, as a whole-text pattern ("{n}" matches anything). */
export interface EnglishText {
  text: string;
  pattern: RegExp;
  /** "tutor/texts: createTitle", or "src/tutor/form/Step.tsx" for a text in the code. */
  from: string;
}

export interface InterfaceTexts {
  english: EnglishText[];
  /** Per language, the patterns of every text its tables hold (these are its own texts). */
  own: Map<TranslatedLocale, RegExp[]>;
  /**
   * The text the app shows for an English text in a locale: its table's translation when a
   * table has one, else the English text (the app falls back to it). Several translations of
   * the same English text give a pattern of all of them.
   */
  shown(locale: TranslatedLocale | 'en_US', english: string, values?: Values): string | RegExp;
}

type Values = Readonly<Record<string, string | number>>;
type Table = Readonly<Record<string, string>>;

const LOCALE_NAME = /^[a-z]{2}_[A-Z]{2}$/;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$|\.d\.ts$/.test(f))
    .filter((f) => !f.split(/[\\/]/).includes('testing'))
    .map((f) => join(dir, f));
}

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
// Whitespace collapsed, and a leading picture or mark ("🏛️- Culture") set aside: the words
// are what is in one language or another.
const normalize = (s: string) =>
  s
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/^[^\p{L}\p{N}{]+(?=\p{L})/u, '');
export { normalize as normalizeText };

/** A text with "{slots}" as an anchored pattern; `null` when it has too little to match on. */
function patternOf(text: string, slot = /\{\w+\}/g): RegExp | null {
  const parts = normalize(text).split(slot);
  // Only the fixed parts identify a text: they must hold a word in Latin letters.
  if (!/\p{Script=Latin}{2}/u.test(parts.join(' '))) return null;
  // A slot holds a value (a number, a name, a few words), not a sentence: "{n} of {total}"
  // must not match every text with "of" in it.
  return new RegExp(`^${parts.map(escape).join('(?:\\S+(?: \\S+){0,3}?)')}$`, 'su');
}

/** The plain objects of strings a module exports, merged. */
function stringsOf(module: Record<string, unknown>): Record<string, string> {
  const merged: Record<string, string> = {};
  for (const value of Object.values(module)) {
    if (!value || typeof value !== 'object' || Array.isArray(value)) continue;
    const entries = Object.entries(value);
    if (entries.length > 0 && entries.every(([, v]) => typeof v === 'string'))
      Object.assign(merged, value);
  }
  return merged;
}

interface TableSet {
  area: string;
  english: Table;
  tables: Partial<Record<TranslatedLocale, Table>>;
}

async function tableSets(): Promise<{ sets: TableSet[]; tableFiles: Set<string> }> {
  const files = sourceFiles(SRC);
  const load = (file: string) =>
    import(pathToFileURL(file).href) as Promise<Record<string, unknown>>;
  const sets: TableSet[] = [];
  const tableFiles = new Set<string>();
  // Folders of tables, one file per language ("de_DE.ts") beside the English one.
  const folders = new Set(
    files.filter((f) => f.endsWith(`${join('', 'de_DE')}.ts`)).map((f) => resolve(f, '..')),
  );
  for (const folder of folders) {
    const englishFile = ['en.ts', 'en_US.ts']
      .map((name) => join(folder, name))
      .find((f) => files.includes(f));
    if (!englishFile) continue;
    const set: TableSet = {
      area: relative(SRC, folder),
      english: stringsOf(await load(englishFile)),
      tables: {},
    };
    tableFiles.add(englishFile);
    for (const locale of TRANSLATED_LOCALES) {
      const file = join(folder, `${locale}.ts`);
      if (!files.includes(file)) continue;
      set.tables[locale] = stringsOf(await load(file));
      tableFiles.add(file);
    }
    sets.push(set);
  }
  // Modules that keep the eleven languages in one object ({ en_US: {...}, de_DE: {...} }).
  for (const file of files) {
    if (tableFiles.has(file) || !/\ben_US:\s*\{/.test(readFileSync(file, 'utf8'))) continue;
    for (const [name, value] of Object.entries(await load(file))) {
      const byLocale = value as Record<string, Table> | null;
      if (!byLocale || typeof byLocale !== 'object' || typeof byLocale.en_US !== 'object') continue;
      sets.push({
        area: `${relative(SRC, file)} ${name}`,
        english: byLocale.en_US,
        tables: Object.fromEntries(TRANSLATED_LOCALES.map((l) => [l, byLocale[l]])),
      });
    }
  }
  return { sets, tableFiles };
}

/** JSX attributes and call arguments that are never shown. */
const HIDDEN_ATTRIBUTES =
  /^(className|class|id|key|role|type|href|src|lang|dir|htmlFor|name|autoComplete|inputMode|enterKeyHint|accept|capture|rel|target|method|d|viewBox|fill|stroke|xmlns|data-.*|aria-(controls|describedby|labelledby|live|haspopup|current|orientation|owns|relevant|atomic|autocomplete))$/;
const LOG_CALL = /^(log\.(debug|info|warn|error)|console\.\w+|Error|TypeError|RangeError)$/;

/** The English texts still written in the code, outside the tables. */
function textsInCode(tableFiles: Set<string>): EnglishText[] {
  const found: EnglishText[] = [];
  for (const file of sourceFiles(SRC)) {
    if (tableFiles.has(file)) continue;
    const from = relative(ROOT, file);
    const source = ts.createSourceFile(
      file,
      readFileSync(file, 'utf8'),
      ts.ScriptTarget.Latest,
      true,
      file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
    );
    const add = (text: string, pattern: RegExp | null) => {
      // Names, paths and keys ("scribora.probe", "/sw.js", "image/*") are not shown.
      if (/^(?!\p{Lu})[\w.\-/:*@#%?=&]*$/u.test(text.trim())) return;
      if (pattern) found.push({ text: normalize(text), pattern, from });
    };
    const shown = (node: ts.Node): boolean => {
      for (let up = node.parent; up; up = up.parent) {
        if (ts.isImportDeclaration(up) || ts.isExportDeclaration(up)) return false;
        if (ts.isCallExpression(up) && up.expression.kind === ts.SyntaxKind.ImportKeyword)
          return false;
        if (ts.isLiteralTypeNode(up) || ts.isTypeNode(up)) return false;
        if (ts.isJsxAttribute(up) && HIDDEN_ATTRIBUTES.test(up.name.getText())) return false;
        if (ts.isPropertyAssignment(up) && LOCALE_NAME.test(up.name.getText()))
          return up.name.getText() === 'en_US';
        if (
          (ts.isCallExpression(up) || ts.isNewExpression(up)) &&
          LOG_CALL.test(up.expression.getText())
        )
          return false;
        if (ts.isElementAccessExpression(up) && up.argumentExpression === node) return false;
        if (ts.isPropertyAssignment(up) && up.name === node) return false;
        if (ts.isBinaryExpression(up) && /===|!==|==|!=/.test(up.operatorToken.getText()))
          return false;
        if (ts.isCaseClause(up) && up.expression === node) return false;
        if (ts.isStatement(up) || ts.isJsxElement(up)) return true;
      }
      return true;
    };
    const visit = (node: ts.Node) => {
      if (ts.isJsxText(node)) add(node.text, patternOf(node.text));
      else if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
        if (shown(node)) add(node.text, patternOf(node.text));
      } else if (ts.isTemplateExpression(node) && shown(node)) {
        const parts = [node.head.text, ...node.templateSpans.map((s) => s.literal.text)];
        add(parts.join('{}'), patternOf(parts.join('{}'), /\{\}/g));
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return found;
}

let loading: Promise<InterfaceTexts> | undefined;

/** The app's interface texts, read once per worker. */
export function interfaceTexts(): Promise<InterfaceTexts> {
  loading ??= (async () => {
    const { sets, tableFiles } = await tableSets();
    const english: EnglishText[] = [];
    const own = new Map<TranslatedLocale, RegExp[]>();
    for (const locale of TRANSLATED_LOCALES) own.set(locale, []);
    for (const { area, english: en, tables } of sets) {
      for (const [key, text] of Object.entries(en)) {
        for (const line of new Set([text, ...text.split('\n')])) {
          const pattern = patternOf(line);
          if (pattern) english.push({ text: normalize(line), pattern, from: `${area}: ${key}` });
        }
      }
      for (const locale of TRANSLATED_LOCALES)
        for (const text of Object.values(tables[locale] ?? {}))
          for (const line of new Set([text, ...text.split('\n')])) {
            const pattern = patternOf(line);
            if (pattern) own.get(locale)!.push(pattern);
          }
    }
    english.push(...textsInCode(tableFiles));
    // The language menu names every language in English (and in its own language): its
    // entries are the same in every interface language.
    const menuTexts = languageMenu.flatMap((entry) =>
      Object.values(entry).filter((v): v is string => typeof v === 'string'),
    );
    for (const locale of TRANSLATED_LOCALES)
      own.get(locale)!.push(...menuTexts.map((t) => new RegExp(`^${escape(normalize(t))}$`)));

    const shown: InterfaceTexts['shown'] = (locale, text, values) => {
      const fill = (t: string) =>
        values ? t.replace(/\{(\w+)\}/g, (s, n: string) => String(values[n] ?? s)) : t;
      if (locale === 'en_US') return fill(text);
      const candidates = new Set<string>();
      for (const set of sets)
        for (const [key, en] of Object.entries(set.english))
          if (en === text) candidates.add(set.tables[locale]?.[key] ?? en);
      const list = [...candidates].map(fill);
      if (list.length === 0) return fill(text);
      if (list.length === 1) return list[0];
      return new RegExp(`^(?:${list.map(escape).join('|')})$`);
    };
    return { english, own, shown };
  })();
  return loading;
}

/** Texts the same in every language: the brand and the like. */
const SAME_EVERYWHERE = [/^Scribora$/, /^OK$/i, /^AI$/, /^Gemini$/];

/** The English text a shown text still is, or `undefined` when it is not one. */
export function englishTextOf(
  texts: InterfaceTexts,
  locale: TranslatedLocale,
  shownText: string,
): EnglishText | undefined {
  const text = normalize(shownText);
  if (!/\p{Script=Latin}{2}/u.test(text)) return undefined;
  if (SAME_EVERYWHERE.some((p) => p.test(text))) return undefined;
  const hits = texts.english.filter((e) => e.pattern.test(text));
  if (hits.length === 0) return undefined;
  if (texts.own.get(locale)!.some((p) => p.test(text))) return undefined;
  // A label in both languages made from a template ("{label} · Language"): the learner's
  // language first, the English name after it for whoever cannot read that one.
  const [own, ...rest] = text.split(' · ');
  const templated = hits.every((h) => h.pattern.source.includes('(?:'));
  if (templated && rest.length > 0 && !englishTextOf(texts, locale, own)) return undefined;
  const from = [...new Set(hits.map((h) => h.from))];
  return { ...hits[0], from: from.slice(0, 3).join(', ') + (from.length > 3 ? ', ...' : '') };
}
