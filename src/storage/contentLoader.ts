/**
 * Cache-first content: the course levels, the grammar test's shared set and the games'
 * questions are read from the local database when it has them, and otherwise read once from
 * the cloud store, converted with the record's own reader, and stored as a whole set (the
 * DatabaseHelper saves replace a set in one transaction). Nothing here throws: every failure
 * comes back as a result, and the feature turns it into what its screen shows.
 */
import type { DocumentData, DocumentStore } from '../platform/documents';
import { platform } from '../platform/services';

export interface CachedContent<T> {
  /** The cached copy; an empty list when nothing is cached. */
  readLocal(): Promise<readonly T[]>;
  /**
   * What a failed local read means: "fail" ends the load with that failure, "empty" counts it
   * as an empty cache, so the cloud is read.
   */
  onLocalFailure: 'fail' | 'empty';
  /** The one cloud read: the data of each document, in the store's order. */
  readCloud(documents: DocumentStore): Promise<readonly unknown[]>;
  /** The record's reader; one failure rejects the whole set, which is then not stored. */
  read(data: unknown): T;
  /** Replaces the cached copy by the set. */
  saveLocal(items: readonly T[]): Promise<void>;
  /** What a failed save means: "fail" ends the load, "keep" still hands out the set. */
  onSaveFailure: 'fail' | 'keep';
}

export type LoadStage = 'local' | 'cloud' | 'read' | 'save';

export type LoadResult<T> =
  | {
      ok: true;
      from: 'local' | 'cloud';
      items: readonly T[];
      /** A failed local read that counted as an empty cache. */
      localError?: unknown;
      /** A failed save whose set was kept. */
      saveError?: unknown;
    }
  | { ok: false; stage: LoadStage; error: unknown; localError?: unknown };

/** The document was not there (a course level the store does not have). */
export class DocumentNotFoundError extends Error {
  override name = 'DocumentNotFoundError';
  constructor() {
    super('Document not found!');
  }
}

/** A cloud read of one whole collection. */
export function cloudCollection(path: string) {
  return async (documents: DocumentStore): Promise<DocumentData[]> =>
    (await documents.getCollection(path)).map((d) => d.data);
}

/** A cloud read of one document; its absence is a `DocumentNotFoundError`. */
export function cloudDocument(path: string) {
  return async (documents: DocumentStore): Promise<DocumentData[]> => {
    const data = await documents.getDocument(path);
    if (data === null) throw new DocumentNotFoundError();
    return [data];
  };
}

export async function loadCacheFirst<T>(
  content: CachedContent<T>,
  documents: DocumentStore = platform().documents,
): Promise<LoadResult<T>> {
  let localError: unknown;
  try {
    const local = await content.readLocal();
    if (local.length > 0) return { ok: true, from: 'local', items: local };
  } catch (error) {
    if (content.onLocalFailure === 'fail') return { ok: false, stage: 'local', error };
    localError = error;
  }
  let cloud: readonly unknown[];
  try {
    cloud = await content.readCloud(documents);
  } catch (error) {
    return { ok: false, stage: 'cloud', error, localError };
  }
  let items: T[];
  try {
    items = cloud.map((data) => content.read(data));
  } catch (error) {
    return { ok: false, stage: 'read', error, localError };
  }
  try {
    await content.saveLocal(items);
  } catch (error) {
    if (content.onSaveFailure === 'fail') return { ok: false, stage: 'save', error, localError };
    return { ok: true, from: 'cloud', items, localError, saveError: error };
  }
  return { ok: true, from: 'cloud', items, localError };
}
