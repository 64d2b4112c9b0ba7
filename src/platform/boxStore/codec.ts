/**
 * The box store's binary value encoding. Every value starts with a one-byte
 * tag; records carry their registered type id and then whatever their
 * adapter writes (for our adapters: a field-count byte, then per field a
 * field-number byte and the field's value).
 *
 *   0 null | 1 false | 2 true
 *   3 text: varint byte length, UTF-8
 *   4 integer: zig-zag varint (integers below 2^52 in magnitude)
 *   5 float: 8 bytes, IEEE 754 little endian
 *   6 list: 4-byte little-endian count, then the elements
 *   7 record: varint type id, then the adapter's bytes
 *
 * A list's count has a fixed width so that appending to a list never shifts
 * the bytes after it: a stored record then differs from its previous version
 * only in the count and at the end, which keeps rewrites of long histories small.
 */

export class BoxFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BoxFormatError';
  }
}

const TAG_NULL = 0;
const TAG_FALSE = 1;
const TAG_TRUE = 2;
const TAG_TEXT = 3;
const TAG_INT = 4;
const TAG_FLOAT = 5;
const TAG_LIST = 6;
const TAG_RECORD = 7;

export type BoxValue = null | boolean | number | string | readonly BoxValue[] | object;

/** Writes and reads one record type under a numeric type id. */
export interface TypeAdapter<T> {
  readonly typeId: number;
  /** Whether `value` is a record of this type (used to pick the adapter on write). */
  matches(value: unknown): value is T;
  write(writer: BinaryWriter, value: T): void;
  read(reader: BinaryReader): T;
  /**
   * Records of this type never change after they are built, so their bytes
   * may be remembered per object and reused on the next write.
   */
  readonly immutable?: boolean;
}

/** The type ids known to a store, with a cache of encoded immutable records. */
export class AdapterRegistry {
  private readonly byId = new Map<number, TypeAdapter<unknown>>();
  private readonly ordered: TypeAdapter<unknown>[] = [];
  readonly encoded = new WeakMap<object, Uint8Array>();

  register<T>(adapter: TypeAdapter<T>): void {
    if (!Number.isInteger(adapter.typeId) || adapter.typeId < 0 || adapter.typeId > 223) {
      throw new RangeError(`type id must be an integer from 0 to 223, got ${adapter.typeId}`);
    }
    const existing = this.byId.get(adapter.typeId);
    if (existing && existing !== adapter)
      throw new Error(`type id ${adapter.typeId} is already registered`);
    if (existing) return;
    this.byId.set(adapter.typeId, adapter as TypeAdapter<unknown>);
    this.ordered.push(adapter as TypeAdapter<unknown>);
  }

  has(typeId: number): boolean {
    return this.byId.has(typeId);
  }

  byTypeId(typeId: number): TypeAdapter<unknown> | undefined {
    return this.byId.get(typeId);
  }

  forValue(value: unknown): TypeAdapter<unknown> | undefined {
    for (const a of this.ordered) if (a.matches(value)) return a;
    return undefined;
  }
}

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

export class BinaryWriter {
  private buf: Uint8Array;
  private view: DataView;
  private pos = 0;

  constructor(
    private readonly registry: AdapterRegistry,
    initialSize = 256,
  ) {
    this.buf = new Uint8Array(initialSize);
    this.view = new DataView(this.buf.buffer);
  }

  private ensure(extra: number) {
    if (this.pos + extra <= this.buf.length) return;
    let size = this.buf.length * 2;
    while (size < this.pos + extra) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buf.subarray(0, this.pos));
    this.buf = next;
    this.view = new DataView(next.buffer);
  }

  get length(): number {
    return this.pos;
  }

  writeByte(b: number): void {
    if (!Number.isInteger(b) || b < 0 || b > 255) throw new RangeError(`not a byte: ${b}`);
    this.ensure(1);
    this.buf[this.pos++] = b;
  }

  writeBytes(bytes: Uint8Array): void {
    this.ensure(bytes.length);
    this.buf.set(bytes, this.pos);
    this.pos += bytes.length;
  }

  private writeVarint(n: number): void {
    // Unsigned, up to 2^53.
    this.ensure(8);
    while (n >= 0x80) {
      this.buf[this.pos++] = (n % 0x80) | 0x80;
      n = Math.floor(n / 0x80);
    }
    this.buf[this.pos++] = n;
  }

  private writeText(s: string): void {
    // Worst case three bytes per UTF-16 unit; the length prefix is written after.
    const max = s.length * 3;
    const prefix = max < 0x80 ? 1 : max < 0x4000 ? 2 : max < 0x200000 ? 3 : 5;
    this.ensure(prefix + max);
    const start = this.pos + prefix;
    const { written } = encoder.encodeInto(s, this.buf.subarray(start));
    // Rewrite the prefix in place with the actual length, in exactly `prefix` bytes.
    let n = written;
    for (let i = 0; i < prefix; i++) {
      const last = i === prefix - 1;
      this.buf[this.pos + i] = (n & 0x7f) | (last ? 0 : 0x80);
      n = Math.floor(n / 0x80);
    }
    this.pos = start + written;
  }

  /** Writes any value the encoding knows, records through their adapters. */
  writeValue(value: unknown): void {
    if (value === null || value === undefined) return this.writeByte(TAG_NULL);
    switch (typeof value) {
      case 'boolean':
        return this.writeByte(value ? TAG_TRUE : TAG_FALSE);
      case 'string':
        this.writeByte(TAG_TEXT);
        return this.writeText(value);
      case 'number':
        // Zig-zag doubles the magnitude: beyond 2^52 it would lose precision,
        // so such integers go out as floats, which hold them exactly.
        if (Number.isInteger(value) && Math.abs(value) < 2 ** 52 && !Object.is(value, -0)) {
          this.writeByte(TAG_INT);
          return this.writeVarint(value >= 0 ? value * 2 : -value * 2 - 1);
        }
        this.writeByte(TAG_FLOAT);
        this.ensure(8);
        this.view.setFloat64(this.pos, value, true);
        this.pos += 8;
        return;
    }
    if (Array.isArray(value)) {
      this.writeByte(TAG_LIST);
      this.ensure(4);
      this.view.setUint32(this.pos, value.length, true);
      this.pos += 4;
      for (const item of value) this.writeValue(item);
      return;
    }
    if (typeof value === 'object') {
      const adapter = this.registry.forValue(value);
      if (!adapter)
        throw new BoxFormatError(
          `no adapter registered for ${value.constructor?.name ?? 'object'}`,
        );
      if (adapter.immutable) {
        const cached = this.registry.encoded.get(value);
        if (cached) return this.writeBytes(cached);
      }
      const start = this.pos;
      this.writeByte(TAG_RECORD);
      this.writeVarint(adapter.typeId);
      adapter.write(this, value);
      if (adapter.immutable) this.registry.encoded.set(value, this.buf.slice(start, this.pos));
      return;
    }
    throw new BoxFormatError(`cannot store a ${typeof value}`);
  }

  /** The bytes written so far (a copy, safe to keep). */
  toBytes(): Uint8Array {
    return this.buf.slice(0, this.pos);
  }
}

export class BinaryReader {
  private pos = 0;
  private readonly view: DataView;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly registry: AdapterRegistry,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get remaining(): number {
    return this.bytes.length - this.pos;
  }

  /** Where the next value starts (for `seek`). */
  get offset(): number {
    return this.pos;
  }

  /** Goes back (or on) to a value start that `offset` gave. */
  seek(offset: number): void {
    if (!Number.isInteger(offset) || offset < 0 || offset > this.bytes.length)
      throw new RangeError(`no offset ${offset} in the record`);
    this.pos = offset;
  }

  /**
   * When the next value is a record, reads its tag and type id and returns the id (the reader
   * is then at the adapter's bytes); otherwise reads nothing and returns null.
   */
  enterRecord(): number | null {
    this.need(1);
    if (this.bytes[this.pos] !== TAG_RECORD) return null;
    this.pos++;
    return this.readVarint();
  }

  /**
   * When the next value is a list, reads its tag and count and returns the count (the reader
   * is then at its first element); otherwise reads nothing and returns null.
   */
  enterList(): number | null {
    this.need(1);
    if (this.bytes[this.pos] !== TAG_LIST) return null;
    this.need(5);
    const count = this.view.getUint32(this.pos + 1, true);
    this.pos += 5;
    if (count > this.remaining) throw new BoxFormatError('list is truncated');
    return count;
  }

  /**
   * Moves past `count` records in a row, each of type `typeId` written with `writeFields`, and
   * returns where each starts; throws BoxFormatError (`otherValue` its message) at a value that
   * is not one. Does what `skipValue` does for each, in one loop: a long list's scan is the cost
   * of opening it.
   */
  skipFieldRecords(
    count: number,
    typeId: number,
    otherValue = `not a record of type ${typeId}`,
  ): number[] {
    const bytes = this.bytes;
    const offsets = new Array<number>(count);
    for (let i = 0; i < count; i++) {
      offsets[i] = this.pos;
      if (this.enterRecord() !== typeId) throw new BoxFormatError(otherValue);
      const fields = this.readByte();
      for (let f = 0; f < fields; f++) {
        this.need(2);
        const tag = bytes[this.pos + 1];
        if (tag === TAG_TEXT) {
          this.pos += 2;
          // The length's varint, read here: most are one byte.
          let len = 0;
          let scale = 1;
          for (let b = 0; ; b++) {
            if (b === 8) throw new BoxFormatError('number is too long');
            this.need(1);
            const byte = bytes[this.pos++];
            len += (byte & 0x7f) * scale;
            if (byte < 0x80) break;
            scale *= 0x80;
          }
          this.need(len);
          this.pos += len;
        } else if (tag <= TAG_TRUE) {
          this.pos += 2;
        } else {
          this.pos += 1;
          this.skipValue();
        }
      }
    }
    return offsets;
  }

  /**
   * Moves past the next value without building it (a record is read by its adapter). Its layout
   * is checked (tags, lengths, type ids known); text is not checked to be UTF-8.
   */
  skipValue(): void {
    const tag = this.readByte();
    switch (tag) {
      case TAG_NULL:
      case TAG_FALSE:
      case TAG_TRUE:
        return;
      case TAG_TEXT: {
        const len = this.readVarint();
        this.need(len);
        this.pos += len;
        return;
      }
      case TAG_INT:
        this.readVarint();
        return;
      case TAG_FLOAT:
        this.need(8);
        this.pos += 8;
        return;
      case TAG_LIST: {
        this.pos--;
        const count = this.enterList()!;
        for (let i = 0; i < count; i++) this.skipValue();
        return;
      }
      case TAG_RECORD: {
        const typeId = this.readVarint();
        const adapter = this.registry.byTypeId(typeId);
        if (!adapter) throw new BoxFormatError(`no adapter registered for type id ${typeId}`);
        // What an adapter wrote only it can step through.
        adapter.read(this);
        return;
      }
      default:
        throw new BoxFormatError(`unknown value tag ${tag}`);
    }
  }

  private need(n: number) {
    if (this.pos + n > this.bytes.length) throw new BoxFormatError('record is truncated');
  }

  readByte(): number {
    this.need(1);
    return this.bytes[this.pos++];
  }

  private readVarint(): number {
    let n = 0;
    let scale = 1;
    for (let i = 0; i < 8; i++) {
      const b = this.readByte();
      n += (b & 0x7f) * scale;
      if (b < 0x80) return n;
      scale *= 0x80;
    }
    throw new BoxFormatError('number is too long');
  }

  private readText(): string {
    const len = this.readVarint();
    this.need(len);
    const start = this.pos;
    this.pos += len;
    // Short ASCII texts (names, times, most chat lines) skip the decoder.
    if (len <= 64) {
      let ascii = true;
      for (let i = start; i < start + len; i++) {
        if (this.bytes[i] >= 0x80) {
          ascii = false;
          break;
        }
      }
      if (ascii)
        return String.fromCharCode.apply(
          null,
          this.bytes.subarray(start, start + len) as unknown as number[],
        );
    }
    try {
      return decoder.decode(this.bytes.subarray(start, start + len));
    } catch {
      throw new BoxFormatError('text is not valid UTF-8');
    }
  }

  readValue(): unknown {
    const start = this.pos;
    const tag = this.readByte();
    switch (tag) {
      case TAG_NULL:
        return null;
      case TAG_FALSE:
        return false;
      case TAG_TRUE:
        return true;
      case TAG_TEXT:
        return this.readText();
      case TAG_INT: {
        const z = this.readVarint();
        return z % 2 === 0 ? z / 2 : -(z + 1) / 2;
      }
      case TAG_FLOAT: {
        this.need(8);
        const v = this.view.getFloat64(this.pos, true);
        this.pos += 8;
        return v;
      }
      case TAG_LIST: {
        this.need(4);
        const count = this.view.getUint32(this.pos, true);
        this.pos += 4;
        // Every element takes at least one byte: a larger count is damage.
        if (count > this.remaining) throw new BoxFormatError('list is truncated');
        const out: unknown[] = new Array(count);
        for (let i = 0; i < count; i++) out[i] = this.readValue();
        return out;
      }
      case TAG_RECORD: {
        const typeId = this.readVarint();
        const adapter = this.registry.byTypeId(typeId);
        if (!adapter) throw new BoxFormatError(`no adapter registered for type id ${typeId}`);
        const value = adapter.read(this);
        if (adapter.immutable && value !== null && typeof value === 'object') {
          this.registry.encoded.set(value, this.bytes.subarray(start, this.pos));
        }
        return value;
      }
      default:
        throw new BoxFormatError(`unknown value tag ${tag}`);
    }
  }
}

export function encodeValue(registry: AdapterRegistry, value: unknown): Uint8Array {
  const w = new BinaryWriter(registry);
  w.writeValue(value);
  return w.toBytes();
}

export function decodeValue(registry: AdapterRegistry, bytes: Uint8Array): unknown {
  const r = new BinaryReader(bytes, registry);
  const value = r.readValue();
  if (r.remaining !== 0) throw new BoxFormatError(`${r.remaining} stray bytes after the record`);
  return value;
}

/**
 * Helpers for adapters that write numbered fields: a field-count byte, then
 * for each field its number byte and its value.
 */
export function writeFields(writer: BinaryWriter, fields: readonly unknown[]): void {
  writer.writeByte(fields.length);
  fields.forEach((value, index) => {
    writer.writeByte(index);
    writer.writeValue(value);
  });
}

/** Reads numbered fields in any order; later duplicates win. */
export function readFields(reader: BinaryReader): Map<number, unknown> {
  const count = reader.readByte();
  const fields = new Map<number, unknown>();
  for (let i = 0; i < count; i++) {
    const field = reader.readByte();
    fields.set(field, reader.readValue());
  }
  return fields;
}
