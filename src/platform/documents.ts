// The cloud document store (Cloud Firestore through its lite REST client, loaded on first use).
export type DocumentData = Record<string, unknown>;

export interface StoredDocument {
  id: string;
  data: DocumentData;
}

export interface DocumentStore {
  /** One document's fields, or null when it does not exist. */
  getDocument(path: string): Promise<DocumentData | null>;
  /** Every document of a collection, in id order. */
  getCollection(path: string): Promise<StoredDocument[]>;
  /** Overwrites a whole document. */
  setDocument(path: string, data: DocumentData): Promise<void>;
  /** Overwrites whole documents in one commit: either all are written or none. */
  setDocuments(writes: readonly { path: string; data: DocumentData }[]): Promise<void>;
}

export class DocumentStoreTimeoutError extends Error {
  override name = 'DocumentStoreTimeoutError';
}

/**
 * The lite client sets no time-out of its own: a silent server would hang a call for minutes.
 * A call that takes longer fails with a `DocumentStoreTimeoutError`, like any other failure.
 */
export const DOCUMENT_TIMEOUT_MS = 15000;

function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new DocumentStoreTimeoutError(`${what} timed out`)), ms);
    promise.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

export interface FirestoreTarget {
  /** Connect to a local store speaking the same protocol (host and port), else the real service. */
  emulator?: { host: string; port: number };
}

type Lite = typeof import('firebase/firestore/lite');

export class FirestoreDocumentStore implements DocumentStore {
  private loaded:
    Promise<{ db: import('firebase/firestore/lite').Firestore; fs: Lite }> | undefined;

  constructor(
    private readonly app: () => Promise<import('firebase/app').FirebaseApp>,
    private readonly target: FirestoreTarget,
    private readonly timeoutMs = DOCUMENT_TIMEOUT_MS,
  ) {}

  private load() {
    this.loaded ??= Promise.all([this.app(), import('firebase/firestore/lite')]).then(
      ([app, fs]) => {
        const db = fs.getFirestore(app);
        const emulator = this.target.emulator;
        if (emulator) fs.connectFirestoreEmulator(db, emulator.host, emulator.port);
        return { db, fs };
      },
    );
    return this.loaded;
  }

  async getDocument(path: string): Promise<DocumentData | null> {
    const { db, fs } = await this.load();
    const snap = await withTimeout(fs.getDoc(fs.doc(db, path)), this.timeoutMs, `Reading ${path}`);
    return snap.exists() ? (snap.data() as DocumentData) : null;
  }

  async getCollection(path: string): Promise<StoredDocument[]> {
    const { db, fs } = await this.load();
    const snap = await withTimeout(
      fs.getDocs(fs.collection(db, path)),
      this.timeoutMs,
      `Reading ${path}`,
    );
    return snap.docs.map((d) => ({ id: d.id, data: d.data() as DocumentData }));
  }

  async setDocument(path: string, data: DocumentData): Promise<void> {
    const { db, fs } = await this.load();
    await withTimeout(fs.setDoc(fs.doc(db, path), data), this.timeoutMs, `Writing ${path}`);
  }

  async setDocuments(writes: readonly { path: string; data: DocumentData }[]): Promise<void> {
    const { db, fs } = await this.load();
    const batch = fs.writeBatch(db);
    for (const { path, data } of writes) batch.set(fs.doc(db, path), data);
    const paths = writes.map((w) => w.path).join(', ');
    await withTimeout(batch.commit(), this.timeoutMs, `Writing ${paths}`);
  }
}
