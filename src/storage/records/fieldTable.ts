/**
 * Field tables: one table per record says, for each field, its key in stored maps (table
 * columns, cloud documents, cached JSON), its kind, and in which forms it must be present.
 * The record's readers and writers and DatabaseHelper's column lists all come from its table,
 * so a key is written in one place only.
 *
 * A form names one source or target of maps: "row" (a local table row), "cloud" (a cloud
 * document), "answer" (the model's answer), ... A field may have another key in a form; a
 * field that is required in a form must be present and not null there, any other field reads
 * a missing or null value as its default ("" for text, null for a nullable text or a row id).
 * A value of the wrong type always fails, with the record's own error class.
 */

export type FormatErrorClass = new (message: string) => Error;

type Kind = 'text' | 'nullableText' | 'rowId' | 'textList' | 'record' | 'list';

export interface FieldOptions {
  /** Key in stored maps; the field's name when not given. */
  key?: string;
  /** Keys in other forms, where they differ. */
  keys?: Readonly<Record<string, string>>;
  /** Present in every form (true) or in the forms named. */
  required?: boolean | readonly string[];
  /** The form has no such key at all (the row id in a model answer). */
  absentIn?: readonly string[];
}

export interface FieldSpec<V> extends FieldOptions {
  kind: Kind;
  /** Forms that store a text list as one joined text. */
  joinedIn?: readonly string[];
  separator?: string;
  /** Reads and writes one nested record (kinds "record" and "list"). */
  readNested?: (source: unknown) => unknown;
  writeNested?: (value: unknown) => unknown;
  /** Only for the value type. */
  readonly __value?: V;
}

/** Text; "" when missing. */
export function text(options: FieldOptions = {}): FieldSpec<string> {
  return { kind: 'text', ...options };
}

/** Text or null; null when missing. */
export function nullableText(options: FieldOptions = {}): FieldSpec<string | null> {
  return { kind: 'nullableText', ...options };
}

/** The integer id a table assigns; null until stored. Never an insert column. */
export function rowId(options: FieldOptions = {}): FieldSpec<number | null> {
  return { kind: 'rowId', ...options };
}

/** A list of texts, joined with `separator` into one text in the forms `joinedIn`. */
export function textList(
  separator: string,
  joinedIn: readonly string[],
  options: FieldOptions = {},
): FieldSpec<readonly string[]> {
  return { kind: 'textList', separator, joinedIn, ...options };
}

/** One nested record, read with its own reader and written with its own writer. */
export function record<T>(
  read: (source: unknown) => T,
  write: (value: T) => unknown,
  options: FieldOptions = {},
): FieldSpec<T> {
  return {
    kind: 'record',
    readNested: read,
    writeNested: write as (v: unknown) => unknown,
    ...options,
  };
}

/** A list of nested records, in order. */
export function list<T>(
  read: (source: unknown) => T,
  write: (value: T) => unknown,
  options: FieldOptions = {},
): FieldSpec<readonly T[]> {
  return {
    kind: 'list',
    readNested: read,
    writeNested: write as (v: unknown) => unknown,
    ...options,
  };
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnySpec = FieldSpec<any>;
type Fields = Record<string, AnySpec>;

/** The plain values of a table's fields. */
export type ValuesOf<F extends Fields> = {
  [K in keyof F]: F[K] extends FieldSpec<infer V> ? V : never;
};

export interface FieldTable<F extends Fields> {
  /** Put before a field's key in error messages ("level", "Level1RewardModel"); may be "". */
  readonly label: string;
  /** Names the record where it is not an object ("level", "a quiz question"). */
  readonly noun: string;
  readonly error: FormatErrorClass;
  readonly fields: F;
}

export function fieldTable<F extends Fields>(
  label: string,
  error: FormatErrorClass,
  fields: F,
  noun: string = label,
): FieldTable<F> {
  return { label, noun, error, fields };
}

function keyOf(name: string, spec: AnySpec, form: string): string {
  return spec.keys?.[form] ?? spec.key ?? name;
}

function isRequired(spec: AnySpec, form: string): boolean {
  return spec.required === true || (Array.isArray(spec.required) && spec.required.includes(form));
}

function describeType(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

/** The map a record is read from; fails unless `source` is a plain object. */
export function asMap(table: FieldTable<Fields>, source: unknown): Record<string, unknown> {
  if (source === null || typeof source !== 'object' || Array.isArray(source)) {
    throw new table.error(`${table.noun} must be an object`);
  }
  return source as Record<string, unknown>;
}

/** Runs a nested reader, putting where it failed in front of its message. */
function nested<T>(table: FieldTable<Fields>, path: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof table.error) throw new table.error(`${path}: ${error.message}`);
    throw error;
  }
}

function readField(
  table: FieldTable<Fields>,
  name: string,
  spec: AnySpec,
  map: Record<string, unknown>,
  form: string,
): unknown {
  const key = keyOf(name, spec, form);
  const value = map[key];
  const where = table.label ? `${table.label}: "${key}"` : `"${key}"`;
  if (value === undefined || value === null) {
    if (isRequired(spec, form)) throw new table.error(`${where} is missing`);
    if (spec.kind === 'text') return '';
    if (spec.kind === 'nullableText' || spec.kind === 'rowId') return null;
    if (spec.kind === 'textList') return [];
    throw new table.error(
      `${where} must be ${spec.kind === 'list' ? 'an array' : 'an object'}, found ${
        value === undefined ? 'nothing' : 'null'
      }`,
    );
  }
  const wrongType = (wanted: string) =>
    new table.error(`${where} must be ${wanted}, found ${describeType(value)}`);
  switch (spec.kind) {
    case 'text':
    case 'nullableText':
      if (typeof value !== 'string') throw wrongType('text');
      return value;
    case 'rowId':
      if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
      if (typeof value === 'bigint' && value <= BigInt(Number.MAX_SAFE_INTEGER)) {
        return Number(value);
      }
      throw new table.error(`${where} must be an integer or null, found ${String(value)}`);
    case 'textList':
      if (spec.joinedIn?.includes(form)) {
        if (typeof value !== 'string') throw wrongType('text');
        return value.split(spec.separator!);
      }
      if (!Array.isArray(value) || value.some((v) => typeof v !== 'string')) {
        throw wrongType('a list of texts');
      }
      return value;
    case 'record':
      return nested(table, key, () => spec.readNested!(value));
    case 'list':
      if (!Array.isArray(value)) throw wrongType('an array');
      return value.map((item, i) => nested(table, `${key}[${i}]`, () => spec.readNested!(item)));
  }
}

/** Reads the fields of a record from a map of the given form. */
export function readFields<F extends Fields>(
  table: FieldTable<F>,
  source: unknown,
  form: string,
): ValuesOf<F> {
  const map = asMap(table, source);
  const out: Record<string, unknown> = {};
  for (const [name, spec] of Object.entries(table.fields)) {
    if (spec.absentIn?.includes(form)) continue;
    out[name] = readField(table, name, spec, map, form);
  }
  return out as ValuesOf<F>;
}

/** The map of a record in the given form: every field's key, in table order. */
export function writeFields<F extends Fields>(
  table: FieldTable<F>,
  values: ValuesOf<F>,
  form: string,
): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [name, spec] of Object.entries(table.fields)) {
    if (spec.absentIn?.includes(form)) continue;
    const value = (values as Record<string, unknown>)[name];
    let written: unknown = value;
    if (spec.kind === 'textList') {
      written = spec.joinedIn?.includes(form)
        ? (value as readonly string[]).join(spec.separator!)
        : [...(value as readonly string[])];
    } else if (spec.kind === 'record') {
      written = spec.writeNested!(value);
    } else if (spec.kind === 'list') {
      written = (value as readonly unknown[]).map((v) => spec.writeNested!(v));
    }
    out[keyOf(name, spec, form)] = written;
  }
  return out;
}

/** The columns a record fills in a local table row, in table order (the row id excluded). */
export function columnsOf(table: FieldTable<Fields>): string[] {
  return Object.entries(table.fields)
    .filter(([, spec]) => spec.kind !== 'rowId' && !spec.absentIn?.includes('row'))
    .map(([name, spec]) => keyOf(name, spec, 'row'));
}
