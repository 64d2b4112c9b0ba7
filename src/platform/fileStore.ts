// Files the app keeps for the user (the tutors' custom pictures), in the origin-private file
// system. Paths are absolute inside the store ("/documents/1735689600000_avatar.png") and lie
// inside its documents folder; any other path, or one with an empty, "." or ".." part, is
// refused, so no stored path can reach the other files of the origin (the database's among
// them).

export interface FileStore {
  /** The folder for files the user made: an absolute path without a trailing "/". */
  documentsDirectory(): Promise<string>;
  /** Writes a whole file, replacing one at the same path; missing folders are made. */
  write(path: string, data: Blob): Promise<void>;
  /** The file at the path, or null when there is none. */
  read(path: string): Promise<Blob | null>;
  /** Removes the file at the path; nothing happens when there is none. */
  delete(path: string): Promise<void>;
}

export const DOCUMENTS_DIRECTORY = '/documents';

/**
 * The parts of a store path; throws a RangeError for anything but a plain absolute path of a
 * file inside DOCUMENTS_DIRECTORY.
 */
export function pathParts(path: string): string[] {
  if (typeof path !== 'string' || !path.startsWith('/')) {
    throw new RangeError(`not an absolute store path: ${JSON.stringify(path)}`);
  }
  const parts = path.slice(1).split('/');
  for (const part of parts) {
    if (part === '' || part === '.' || part === '..' || /[\\\0]/.test(part)) {
      throw new RangeError(`not a valid store path: ${JSON.stringify(path)}`);
    }
  }
  if (parts.length < 2 || `/${parts[0]}` !== DOCUMENTS_DIRECTORY) {
    throw new RangeError(`not a path in ${DOCUMENTS_DIRECTORY}: ${JSON.stringify(path)}`);
  }
  return parts;
}

const isNotFound = (error: unknown) =>
  (error as { name?: string } | null)?.name === 'NotFoundError' ||
  (error as { name?: string } | null)?.name === 'TypeMismatchError';

/** The browser's origin-private file system. */
export class OpfsFileStore implements FileStore {
  constructor(
    private readonly root: () => Promise<FileSystemDirectoryHandle> = () =>
      navigator.storage.getDirectory(),
  ) {}

  async documentsDirectory(): Promise<string> {
    return DOCUMENTS_DIRECTORY;
  }

  private async folder(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let dir = await this.root();
    for (const part of parts) dir = await dir.getDirectoryHandle(part, { create });
    return dir;
  }

  async write(path: string, data: Blob): Promise<void> {
    const parts = pathParts(path);
    const dir = await this.folder(parts.slice(0, -1), true);
    const file = await dir.getFileHandle(parts[parts.length - 1], { create: true });
    const writable = await file.createWritable();
    try {
      await writable.write(data);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined); // the old content stays
      throw error;
    }
  }

  async read(path: string): Promise<Blob | null> {
    const parts = pathParts(path);
    try {
      const dir = await this.folder(parts.slice(0, -1), false);
      const file = await dir.getFileHandle(parts[parts.length - 1]);
      return await file.getFile();
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  }

  async delete(path: string): Promise<void> {
    const parts = pathParts(path);
    try {
      const dir = await this.folder(parts.slice(0, -1), false);
      await dir.removeEntry(parts[parts.length - 1]);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }
}

/** Files in memory: the test adapter, with the same path rules. */
export class MemoryFileStore implements FileStore {
  readonly files = new Map<string, Blob>();

  async documentsDirectory(): Promise<string> {
    return DOCUMENTS_DIRECTORY;
  }

  async write(path: string, data: Blob): Promise<void> {
    const parts = pathParts(path);
    for (let i = 1; i < parts.length; i++) {
      if (this.files.has('/' + parts.slice(0, i).join('/'))) {
        throw new TypeError(`a file stands where a folder is needed: ${path}`);
      }
    }
    this.files.set(path, data);
  }

  async read(path: string): Promise<Blob | null> {
    pathParts(path);
    return this.files.get(path) ?? null;
  }

  async delete(path: string): Promise<void> {
    pathParts(path);
    this.files.delete(path);
  }
}
