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

export type Json = string | number | boolean | null | Json[] | { [key: string]: Json };

/** Encodes one plain JSON value the way the Firestore SDK would send it. */
export function encodeValue(value: unknown): FirestoreValue {
  if (value === null) return { nullValue: 'NULL_VALUE' };
  switch (typeof value) {
    case 'string':
      return { stringValue: value };
    case 'boolean':
      return { booleanValue: value };
    case 'number':
      if (Number.isSafeInteger(value) && !Object.is(value, -0)) {
        return { integerValue: String(value) };
      }
      if (Number.isNaN(value)) return { doubleValue: 'NaN' };
      if (value === Infinity) return { doubleValue: 'Infinity' };
      if (value === -Infinity) return { doubleValue: '-Infinity' };
      return { doubleValue: value };
    case 'object':
      if (Array.isArray(value)) {
        return value.length === 0
          ? { arrayValue: {} }
          : { arrayValue: { values: value.map(encodeValue) } };
      }
      return { mapValue: { fields: encodeFields(value as Record<string, unknown>) } };
    default:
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
  throw new TypeError(`Unknown Firestore value ${JSON.stringify(value)}.`);
}

export function decodeFields(fields: FirestoreFields): { [key: string]: Json } {
  const object: { [key: string]: Json } = {};
  for (const [key, value] of Object.entries(fields)) object[key] = decodeValue(value);
  return object;
}
