/** Firestore's JSON encoding of a value, as the REST API sends and receives it. */
export type FirestoreValue =
  | { stringValue: string }
  | { integerValue: string }
  | { doubleValue: number | 'NaN' | 'Infinity' | '-Infinity' }
  | { booleanValue: boolean }
  | { nullValue: 'NULL_VALUE' | null }
  | { timestampValue: string }
  | { bytesValue: string }
  | { referenceValue: string }
  | { geoPointValue: { latitude?: number; longitude?: number } }
  | { arrayValue: { values?: FirestoreValue[] } }
  | { mapValue: { fields?: FirestoreFields } };

export type FirestoreFields = Record<string, FirestoreValue>;

/**
 * What decodeValue yields. A number here can also be NaN or infinite, which JSON text cannot hold.
 */
export type Json = string | number | boolean | null | Json[] | { [key: string]: Json };

/** Encodes one plain JSON value the way the Firestore SDK would send it. */
export function encodeValue(value: unknown): FirestoreValue {
  // Must come before the switch, since typeof null is 'object'.
  if (value === null) return { nullValue: 'NULL_VALUE' };
  switch (typeof value) {
    case 'string':
      return { stringValue: value };
    case 'boolean':
      return { booleanValue: value };
    case 'number':
      // JavaScript does not tell 1.0 from 1, so both are sent as integers. -0 stays a double
      // because String(-0) is "0", and whole numbers past the safe range, such as 2 ** 53, go as
      // doubles too.
      if (Number.isSafeInteger(value) && !Object.is(value, -0)) {
        return { integerValue: String(value) };
      }
      // JSON has no NaN or infinities (JSON.stringify would write null), so these three travel as
      // strings.
      if (Number.isNaN(value)) return { doubleValue: 'NaN' };
      if (value === Infinity) return { doubleValue: 'Infinity' };
      if (value === -Infinity) return { doubleValue: '-Infinity' };
      return { doubleValue: value };
    case 'object':
      if (Array.isArray(value)) {
        // An empty list leaves out `values`; decodeValue reads the missing key as [].
        return value.length === 0
          ? { arrayValue: {} }
          : { arrayValue: { values: value.map(encodeValue) } };
      }
      return { mapValue: { fields: encodeFields(value as Record<string, unknown>) } };
    default:
      // Reached by undefined, functions, symbols and bigints. One undefined property therefore
      // fails the whole object, where JSON.stringify would drop it.
      throw new TypeError(`Cannot store a value of type ${typeof value}.`);
  }
}

/** Encodes a plain JSON object as the `fields` of a document. */
export function encodeFields(object: Record<string, unknown>): FirestoreFields {
  const fields: FirestoreFields = {};
  for (const [key, value] of Object.entries(object)) fields[key] = encodeValue(value);
  return fields;
}

function decodeDouble(value: unknown): number {
  if (typeof value === 'number') return value;
  if (value === 'NaN') return NaN;
  if (value === 'Infinity') return Infinity;
  if (value === '-Infinity') return -Infinity;
  throw new TypeError(`Malformed doubleValue ${JSON.stringify(value)}.`);
}

/**
 * Decodes a Firestore value into plain data. Integers outside JavaScript's safe range stay
 * decimal strings (they cannot be numbers without losing digits); timestamps, references and
 * bytes stay the strings of their encoding.
 */
export function decodeValue(value: FirestoreValue): Json {
  const v = value as Record<string, unknown>;
  if ('stringValue' in v) return String(v.stringValue);
  if ('integerValue' in v) {
    // "42" becomes 42. "9007199254740993" would round to 9007199254740992, which is not a safe
    // integer, so the original string is returned.
    const n = Number(v.integerValue);
    return Number.isSafeInteger(n) ? n : String(v.integerValue);
  }
  if ('doubleValue' in v) return decodeDouble(v.doubleValue);
  if ('booleanValue' in v) return Boolean(v.booleanValue);
  if ('nullValue' in v) return null;
  if ('timestampValue' in v) return String(v.timestampValue);
  if ('bytesValue' in v) return String(v.bytesValue);
  if ('referenceValue' in v) return String(v.referenceValue);
  if ('geoPointValue' in v) {
    // A missing coordinate counts as 0.
    const point = (v.geoPointValue ?? {}) as { latitude?: number; longitude?: number };
    return { latitude: point.latitude ?? 0, longitude: point.longitude ?? 0 };
  }
  if ('arrayValue' in v) {
    const values = (v.arrayValue as { values?: FirestoreValue[] } | undefined)?.values ?? [];
    return values.map(decodeValue);
  }
  if ('mapValue' in v) {
    return decodeFields((v.mapValue as { fields?: FirestoreFields } | undefined)?.fields ?? {});
  }
  // Also reached by an empty object, which names no kind at all.
  throw new TypeError(`Unknown Firestore value ${JSON.stringify(value)}.`);
}

export function decodeFields(fields: FirestoreFields): { [key: string]: Json } {
  const object: { [key: string]: Json } = {};
  for (const [key, value] of Object.entries(fields)) object[key] = decodeValue(value);
  return object;
}

/** A written value that is not one Firestore would accept. */
export class ValueError extends Error {}

/** Deepest nesting of maps and arrays Firestore accepts. */
export const MAX_VALUE_DEPTH = 20;

/**
 * Bounds are BigInts because a number cannot hold 2 ** 63 - 1 exactly.
 */
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const RFC3339 = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d{1,9})?(Z|[+-]\d\d:\d\d)$/;
/**
 * Takes the standard and the URL-safe alphabet, with or without padding; an empty string passes as
 * zero bytes.
 */
const BASE64 = /^[A-Za-z0-9+/_-]*={0,2}$/;

/**
 * Arrays and null also have typeof 'object', so both are ruled out by hand.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Refuses an extra key instead of dropping it, so the sender learns that part of the value would
 * not be stored.
 */
function onlyKeys(object: Record<string, unknown>, allowed: string[], where: string): void {
  for (const key of Object.keys(object)) {
    if (!allowed.includes(key)) throw new ValueError(`Unknown name "${key}" in ${where}.`);
  }
}

/**
 * Checks one value and builds a fresh copy of it. A `break` means the content does not fit its
 * kind and leads to the shared error at the end; `depth` is the number of arrays and maps around
 * the value.
 */
function normalizeValue(value: unknown, depth: number): FirestoreValue {
  if (!isObject(value)) throw new ValueError('A value must be an object.');
  const keys = Object.keys(value);
  if (keys.length !== 1) throw new ValueError('A value must hold exactly one kind of value.');
  const [kind] = keys;
  const v = value[kind];
  switch (kind) {
    case 'stringValue':
      if (typeof v !== 'string') break;
      return { stringValue: v };
    case 'integerValue': {
      // A safe JSON number is accepted as well as a string. An unsafe one stays a number and fails
      // the string test below, as its digits may already be lost.
      const digits = typeof v === 'number' && Number.isSafeInteger(v) ? String(v) : v;
      if (typeof digits !== 'string' || !/^-?\d{1,20}$/.test(digits)) break;
      // The pattern limits the length but not the range: "9223372036854775808" has 19 digits and
      // is still one above INT64_MAX.
      const n = BigInt(digits);
      if (n < INT64_MIN || n > INT64_MAX)
        throw new ValueError(`${digits} is not a 64-bit integer.`);
      // Gives one spelling per integer: "007" is stored as "7" and "-0" as "0".
      return { integerValue: n.toString() };
    }
    case 'doubleValue':
      if (typeof v === 'number' || v === 'NaN' || v === 'Infinity' || v === '-Infinity') {
        return { doubleValue: v };
      }
      break;
    case 'booleanValue':
      if (typeof v !== 'boolean') break;
      return { booleanValue: v };
    case 'nullValue':
      // Three spellings of null are accepted, and one is stored.
      if (v !== null && v !== 'NULL_VALUE' && v !== 0) break;
      return { nullValue: 'NULL_VALUE' };
    case 'timestampValue':
      if (typeof v !== 'string' || !RFC3339.test(v)) break;
      return { timestampValue: v };
    case 'bytesValue':
      if (typeof v !== 'string' || !BASE64.test(v)) break;
      return { bytesValue: v };
    case 'referenceValue':
      if (typeof v !== 'string') break;
      return { referenceValue: v };
    case 'geoPointValue': {
      if (!isObject(v)) break;
      onlyKeys(v, ['latitude', 'longitude'], 'geoPointValue');
      const point: { latitude?: number; longitude?: number } = {};
      for (const axis of ['latitude', 'longitude'] as const) {
        // A missing axis stays missing in the stored value, and decodeValue later reads it as 0.
        // An explicit null is refused by the next check.
        if (v[axis] === undefined) continue;
        if (typeof v[axis] !== 'number') throw new ValueError(`${axis} must be a number.`);
        point[axis] = v[axis];
      }
      return { geoPointValue: point };
    }
    case 'arrayValue': {
      if (!isObject(v)) break;
      onlyKeys(v, ['values'], 'arrayValue');
      // Checked before going into the items, which also bounds the recursion. A top-level array
      // has depth 0, so 20 arrays can be nested (depths 0 to 19); the innermost may hold plain
      // values at depth 20 but no further array or map.
      if (depth >= MAX_VALUE_DEPTH) throw new ValueError('Values are nested too deeply.');
      if (v.values === undefined) return { arrayValue: {} };
      if (!Array.isArray(v.values)) throw new ValueError('arrayValue.values must be a list.');
      return { arrayValue: { values: v.values.map((item) => normalizeValue(item, depth + 1)) } };
    }
    case 'mapValue': {
      if (!isObject(v)) break;
      onlyKeys(v, ['fields'], 'mapValue');
      if (depth >= MAX_VALUE_DEPTH) throw new ValueError('Values are nested too deeply.');
      if (v.fields === undefined) return { mapValue: {} };
      // The map's fields sit one level deeper; normalize calls back into normalizeValue for each
      // of them.
      return { mapValue: { fields: normalize(v.fields, depth + 1) } };
    }
    default:
      throw new ValueError(`Unknown name "${kind}" in a value.`);
  }
  // JSON.stringify gives undefined for an undefined value, hence the `?.`. The cut at 40
  // characters keeps a large value out of the message.
  throw new ValueError(`${kind} holds ${JSON.stringify(v)?.slice(0, 40)}, which is not one.`);
}

function normalize(fields: unknown, depth: number): FirestoreFields {
  if (!isObject(fields)) throw new ValueError('"fields" must be an object.');
  const out: FirestoreFields = {};
  for (const [name, value] of Object.entries(fields)) out[name] = normalizeValue(value, depth);
  return out;
}

/**
 * The `fields` of a write re-encoded from what they decode to, so that nothing but the values
 * themselves is stored: a key Firestore does not know, a malformed value or an integer outside
 * 64 bits is refused with a ValueError.
 */
export function normalizeFields(fields: unknown): FirestoreFields {
  // The document's own field map is not counted as a level of nesting.
  return normalize(fields, 0);
}
