/*
 * Runs StoragePreferences on an in-memory Storage and checks that a value comes back only through
 * the getter of its own type, with null for missing, removed or malformed entries.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage, StoragePreferences } from './preferences';

describe('StoragePreferences', () => {
  it('reads each value back with its own type only', async () => {
    const prefs = new StoragePreferences(new MemoryStorage());
    await prefs.setInt('initScreen', 1);
    await prefs.setString('languageCode', 'de');
    // An empty string is a stored value ("s:"), so it must read back as '' and not as null.
    await prefs.setString('countryCode', '');
    await prefs.setBool('level1Task', true);
    expect(prefs.getInt('initScreen')).toBe(1);
    expect(prefs.getString('initScreen')).toBeNull();
    expect(prefs.getString('countryCode')).toBe('');
    expect(prefs.getBool('level1Task')).toBe(true);
    expect(prefs.getInt('missing')).toBeNull();
    await prefs.remove('initScreen');
    expect(prefs.getInt('initScreen')).toBeNull();
  });

  it('refuses a non-integer and ignores damaged stored values', async () => {
    const storage = new MemoryStorage();
    const prefs = new StoragePreferences(storage);
    await expect(prefs.setInt('n', 1.5)).rejects.toThrow(TypeError);
    // Written past the setters under the default prefix: one entry has the right tag but no
    // number, the other has no tag.
    storage.setItem('scribora.n', 'i:abc');
    storage.setItem('scribora.raw', 'plain');
    expect(prefs.getInt('n')).toBeNull();
    expect(prefs.getString('raw')).toBeNull();
  });
});
