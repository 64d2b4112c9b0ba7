// Key-value preferences: integers, strings and booleans by key.
export interface Preferences {
  getInt(key: string): number | null;
  /**
   * A key holds one value whatever its type, so setting it with another type replaces the earlier
   * value.
   */
  setInt(key: string, value: number): Promise<void>;
  getString(key: string): string | null;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): boolean | null;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

// Values are stored typed ("i:3", "s:text", "b:1") so a reader of one type never
// misreads a value written as another.
export class StoragePreferences implements Preferences {
  constructor(
    private readonly storage: Storage,
    private readonly prefix = 'scribora.',
  ) {}

  private read(key: string, tag: string): string | null {
    let raw: string | null;
    try {
      raw = this.storage.getItem(this.prefix + key);
    } catch {
      // Storage that throws on reading counts as holding nothing, so callers get null instead of
      // an exception.
      return null;
    }
    if (raw === null || !raw.startsWith(tag + ':')) return null;
    // Cuts only the leading tag and its colon, so text may itself contain colons: "s:a:b" gives
    // "a:b".
    return raw.slice(tag.length + 1);
  }

  /**
   * Being async turns an exception from setItem, such as a full quota, into a rejected promise.
   */
  private async write(key: string, tag: string, value: string): Promise<void> {
    this.storage.setItem(this.prefix + key, `${tag}:${value}`);
  }

  getInt(key: string): number | null {
    const v = this.read(key, 'i');
    if (v === null) return null;
    const n = Number(v);
    return Number.isSafeInteger(n) ? n : null;
  }

  setInt(key: string, value: number): Promise<void> {
    // Safe integers survive the trip through text exactly; 1.5, NaN or 2 ** 53 is rejected before
    // storage is touched, so the old value stays.
    if (!Number.isSafeInteger(value))
      return Promise.reject(new TypeError(`Not an integer: ${value}`));
    return this.write(key, 'i', String(value));
  }

  getString(key: string): string | null {
    return this.read(key, 's');
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, 's', value);
  }

  getBool(key: string): boolean | null {
    const v = this.read(key, 'b');
    return v === null ? null : v === '1';
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, 'b', value ? '1' : '0');
  }

  /**
   * The type tag is part of the value, not of the key, so this removes an entry of any type.
   */
  async remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }
}

/** An in-memory Storage, for tests and for browsers that refuse localStorage. */
export class MemoryStorage implements Storage {
  private map = new Map<string, string>();
  get length(): number {
    return this.map.size;
  }
  clear(): void {
    this.map.clear();
  }
  getItem(key: string): string | null {
    // Only a missing key becomes null; a stored '' passes through ?? unchanged.
    return this.map.get(key) ?? null;
  }
  key(index: number): string | null {
    // Keys come in the Map's insertion order, and an index out of range gives null.
    return [...this.map.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  setItem(key: string, value: string): void {
    this.map.set(key, String(value));
  }
}
