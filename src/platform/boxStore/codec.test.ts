/*
 * Checks the binary encoding from both sides: values must survive a write and a read, and damaged
 * or unsupported input must be refused with the right error. A small record type and its adapter
 * stand for the app's records. Several tests spell out bytes by hand, so they pin the stored
 * layout and fail if a tag or a field order rule changes.
 */
import { describe, expect, it } from 'vitest';
import {
  AdapterRegistry,
  BinaryWriter,
  BoxFormatError,
  decodeValue,
  encodeValue,
  readFields,
  writeFields,
  type TypeAdapter,
} from './codec';

class Point {
  constructor(
    readonly x: number | null,
    readonly label: string | null,
  ) {}
}
const PointAdapter: TypeAdapter<Point> = {
  typeId: 5,
  immutable: true,
  matches: (v): v is Point => v instanceof Point,
  write: (w, p) => writeFields(w, [p.x, p.label]),
  read: (r) => {
    // A field that was not written is missing from the map and becomes null, which is what lets a
    // record with fewer fields still be read.
    const f = readFields(r);
    return new Point((f.get(0) as number) ?? null, (f.get(1) as string) ?? null);
  },
};

/**
 * Each call gives a new registry with an empty cache of encoded records, so no test sees bytes
 * remembered by another.
 */
const registry = () => {
  const r = new AdapterRegistry();
  r.register(PointAdapter);
  return r;
};

describe('value encoding', () => {
  it.each([
    ['null', null],
    ['booleans', [true, false]],
    ['empty text', ''],
    ['ascii text', 'Hello, tutor!'],
    ['emoji and accents', '👨‍👩‍👧- Family & Friend · café ✈️'],
    ['long non-ascii text', 'ü'.repeat(5000)],
    [
      'integers',
      [0, 1, -1, 127, 128, -129, 2 ** 40, Number.MAX_SAFE_INTEGER, Number.MIN_SAFE_INTEGER],
    ],
    ['floats', [0.5, -3.25, -0, 1e300, Infinity, -Infinity]],
    ['nested lists', [[], [[1, 'a'], [null]], ['x']]],
  ])('round-trips %s', (_, value) => {
    // The largest and smallest safe integers lie beyond 2^52, so they take the float path, as does
    // -0; the other integers go out as zig-zag varints.
    const r = registry();
    expect(decodeValue(r, encodeValue(r, value))).toEqual(value);
  });

  it('round-trips NaN and records inside lists', () => {
    const r = registry();
    expect(decodeValue(r, encodeValue(r, NaN))).toBeNaN();
    const back = decodeValue(
      r,
      encodeValue(r, [new Point(3, 'a'), new Point(null, null)]),
    ) as Point[];
    expect(back).toEqual([new Point(3, 'a'), new Point(null, null)]);
    // toEqual ignores the class, so this line proves that the adapter built a real Point.
    expect(back[0]).toBeInstanceOf(Point);
  });

  it('reads record fields in any order and any subset', () => {
    const r = registry();
    const w = new BinaryWriter(r);
    w.writeByte(7); // record
    w.writeByte(5); // type id
    w.writeByte(2); // two fields, listed backwards
    w.writeByte(1);
    w.writeValue('late');
    w.writeByte(0);
    w.writeValue(9);
    expect(decodeValue(r, w.toBytes())).toEqual(new Point(9, 'late'));

    const only = new BinaryWriter(r);
    // Record tag, type id 5, one field, field number 1: field 0 is left out and must come back as
    // null.
    [7, 5, 1, 1].forEach((b) => only.writeByte(b));
    only.writeValue('just a label');
    expect(decodeValue(r, only.toBytes())).toEqual(new Point(null, 'just a label'));
  });

  it('appending to a list changes only its count and the bytes at the end', () => {
    const r = registry();
    const items = Array.from({ length: 300 }, (_, i) => new Point(i, `item ${i}`));
    const before = encodeValue(r, items);
    const after = encodeValue(r, [...items, new Point(300, 'new')]);
    // Only positions of the old bytes are compared. Byte 0 is the list tag and bytes 1 to 4 the
    // count; going from 300 to 301 changes just byte 1, from 44 to 45.
    const differing = [...before].flatMap((b, i) => (after[i] === b ? [] : [i]));
    expect(differing.every((i) => i >= 1 && i <= 4)).toBe(true);
    expect(after.length).toBeGreaterThan(before.length);
  });

  it('reuses the bytes of an immutable record and still writes equal records equally', () => {
    const r = registry();
    const p = new Point(1, 'x');
    // The second p is copied from the cache the first one filled. The equal Point built below has
    // no cache entry, so it goes through the adapter and must give the same bytes.
    const first = encodeValue(r, [p, p]);
    expect(r.encoded.has(p)).toBe(true);
    expect(encodeValue(r, [p, new Point(1, 'x')])).toEqual(first);
  });

  it.each([
    ['an empty buffer', []],
    ['an unknown tag', [42]],
    ['truncated text', [3, 10, 65, 66]],
    ['an unknown type id', [7, 9, 0]],
    ['a list count larger than the data', [6, 255, 255, 0, 0, 0]],
    ['stray bytes after the value', [0, 0]],
    ['invalid UTF-8', [3, 70, ...Array(70).fill(0xff)]],
    ['a record cut inside its fields', [7, 5, 2, 0, 4]],
  ])('refuses %s with a BoxFormatError', (_, bytes) => {
    // Each row breaks one check: the truncated text claims 10 bytes but has 2, and the oversized
    // list claims 65535 elements with none left. The stray byte is noticed only by decodeValue,
    // after a valid null.
    expect(() => decodeValue(registry(), Uint8Array.from(bytes))).toThrow(BoxFormatError);
  });

  it('refuses to write values it cannot encode', () => {
    const r = registry();
    expect(() => encodeValue(r, { plain: 'object' })).toThrow(BoxFormatError);
    expect(() => encodeValue(r, () => 1)).toThrow(BoxFormatError);
  });

  it('keeps type ids unique', () => {
    const r = registry();
    // A copy of the adapter is another object under a used id, so it is refused, while registering
    // the same object again does nothing. Id 300 is over the limit of 223.
    expect(() => r.register({ ...PointAdapter })).toThrow(/already registered/);
    expect(() => r.register(PointAdapter)).not.toThrow();
    expect(() => r.register({ ...PointAdapter, typeId: 300 })).toThrow(RangeError);
  });
});
