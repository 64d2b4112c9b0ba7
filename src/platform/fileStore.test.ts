/*
 * Checks which paths the store accepts, then runs the in-memory store through a file's whole life.
 * Both halves meet in pathParts, which the store calls before it touches its map, so a refused
 * path surfaces as a rejected promise.
 */
import { describe, expect, it } from 'vitest';
import { DOCUMENTS_DIRECTORY, MemoryFileStore, pathParts } from './fileStore';

describe('file store paths', () => {
  it('splits an absolute path into its parts', () => {
    expect(pathParts('/documents/1735689600000_avatar.png')).toEqual([
      'documents',
      '1735689600000_avatar.png',
    ]);
  });

  // '/documents' fails for having one part where two are needed; '/documentsX/a.png' because the
  // whole first part is compared, not a prefix.
  it.each([
    'documents/a.png',
    '/documents/../a.png',
    '/documents//a.png',
    '/./a',
    '/a\\b',
    '/',
    // Outside the documents folder: the rest of the origin's files, the database's among them.
    '/documents',
    '/host/x',
    '/.opfs-sahpool/vocabulary.db',
    '/documentsX/a.png',
  ])('refuses %j', (path) => {
    expect(() => pathParts(path)).toThrow(RangeError);
  });
});

describe('the memory file store', () => {
  it('writes, replaces, reads and deletes whole files under the documents folder', async () => {
    const files = new MemoryFileStore();
    const path = `${await files.documentsDirectory()}/1_avatar.png`;
    expect(path).toBe(`${DOCUMENTS_DIRECTORY}/1_avatar.png`);
    expect(await files.read(path)).toBeNull();
    await files.write(path, new Blob(['first']));
    await files.write(path, new Blob(['second']));
    expect(await (await files.read(path))!.text()).toBe('second');
    await files.delete(path);
    // The second delete finds nothing and must still resolve.
    await files.delete(path);
    expect(await files.read(path)).toBeNull();
    await expect(files.write('/documents/../escape', new Blob([]))).rejects.toThrow(RangeError);
    // Put straight into the map, past write's check, so the refusals below come from the path rule
    // and not from a missing file.
    files.files.set('/other/secret', new Blob(['kept']));
    await expect(files.read('/other/secret')).rejects.toThrow(RangeError);
    await expect(files.delete('/other/secret')).rejects.toThrow(RangeError);
    expect(files.files.has('/other/secret')).toBe(true);
  });
});
