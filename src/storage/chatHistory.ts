/**
 * The tutors' chat history: message and conversation records, their box-store
 * adapters (type ids 0 and 1), the boxes opened at start-up, and
 * SaveMessageService, through which the app changes a conversation.
 */
import {
  BoxFormatError,
  readFields,
  reportStorageError,
  writeFields,
  type BinaryReader,
  type BinaryWriter,
  type Box,
  type BoxEvent,
  type BoxStore as BoxStoreApi,
  type TypeAdapter,
} from '../platform/boxStore/boxStore';
import { log } from '../platform/logger';
import { platform } from '../platform/services';
import { DatabaseBusyError, storageStatus } from './storageStatus';

export const MESSAGES_BOX = 'messages';
export const CONVERSATIONS_BOX = 'conversations';

/** One chat message; "Bot" for the tutor's answers, "bot" for its welcome. */
export class SaveMessagesModel {
  constructor(
    readonly sender: string | null,
    readonly message: string | null,
    readonly isBot: boolean | null,
    readonly time: string | null,
  ) {
    Object.freeze(this);
  }
}

/** The whole history of one tutor, oldest message first. */
export class Conversation {
  readonly messages: readonly SaveMessagesModel[];
  constructor(
    readonly uniqueTutorID: string,
    messages: readonly SaveMessagesModel[],
  ) {
    this.messages = Object.freeze([...messages]);
    Object.freeze(this);
  }
}

function optionalText(fields: Map<number, unknown>, n: number, what: string): string | null {
  const v = fields.get(n) ?? null;
  if (v !== null && typeof v !== 'string') throw new BoxFormatError(`${what} must be text`);
  return v;
}

export const SaveMessagesModelAdapter: TypeAdapter<SaveMessagesModel> = {
  typeId: 0,
  immutable: true,
  matches: (v): v is SaveMessagesModel => v instanceof SaveMessagesModel,
  write(w: BinaryWriter, m: SaveMessagesModel) {
    writeFields(w, [m.sender, m.message, m.isBot, m.time]);
  },
  read(r: BinaryReader) {
    const f = readFields(r);
    const isBot = f.get(2) ?? null;
    if (isBot !== null && typeof isBot !== 'boolean')
      throw new BoxFormatError('message isBot must be a boolean');
    return new SaveMessagesModel(
      optionalText(f, 0, 'message sender'),
      optionalText(f, 1, 'message text'),
      isBot,
      optionalText(f, 3, 'message time'),
    );
  },
};

export const ConversationAdapter: TypeAdapter<Conversation> = {
  typeId: 1,
  matches: (v): v is Conversation => v instanceof Conversation,
  write(w: BinaryWriter, c: Conversation) {
    writeFields(w, [c.uniqueTutorID, c.messages]);
  },
  read(r: BinaryReader) {
    const f = readFields(r);
    const id = f.get(0);
    if (typeof id !== 'string') throw new BoxFormatError('conversation has no tutor id');
    const messages = f.has(1) ? f.get(1) : [];
    if (!Array.isArray(messages)) throw new BoxFormatError('conversation messages must be a list');
    for (const m of messages) {
      if (!(m instanceof SaveMessagesModel))
        throw new BoxFormatError('conversation holds a record that is not a message');
    }
    return new Conversation(id, messages as SaveMessagesModel[]);
  },
};

/** Some of a conversation's messages: those from index `start` on, of `total`, oldest first. */
export interface MessagePage {
  readonly start: number;
  readonly total: number;
  readonly messages: readonly SaveMessagesModel[];
}

const NOT_A_MESSAGE = 'conversation holds a record that is not a message';

/**
 * Reads the messages from `start` to `end` (taken as `slice` takes them) of an encoded
 * conversation and steps over the others, so a long history costs little more than the page.
 * The whole record's layout is checked as it is stepped through, and what it holds is checked
 * as `ConversationAdapter` does, except inside the messages not read.
 */
function readConversationPage(r: BinaryReader, start: number, end?: number): MessagePage {
  if (r.enterRecord() !== ConversationAdapter.typeId)
    throw new BoxFormatError('record is not a conversation');
  const fields = r.readByte();
  let id: unknown;
  let offsets: number[] = [];
  for (let i = 0; i < fields; i++) {
    const field = r.readByte();
    if (field !== 1) {
      const value = r.readValue();
      if (field === 0) id = value;
      continue;
    }
    const count = r.enterList();
    if (count === null) throw new BoxFormatError('conversation messages must be a list');
    offsets = r.skipFieldRecords(count, SaveMessagesModelAdapter.typeId, NOT_A_MESSAGE);
  }
  if (r.remaining !== 0) throw new BoxFormatError(`${r.remaining} stray bytes after the record`);
  if (typeof id !== 'string') throw new BoxFormatError('conversation has no tutor id');
  const total = offsets.length;
  const from = start < 0 ? Math.max(0, total + start) : Math.min(start, total);
  const to = end === undefined ? total : end < 0 ? Math.max(0, total + end) : Math.min(end, total);
  const messages: SaveMessagesModel[] = [];
  for (let m = from; m < to; m++) {
    r.seek(offsets[m]);
    const message = r.readValue();
    if (!(message instanceof SaveMessagesModel)) throw new BoxFormatError(NOT_A_MESSAGE);
    messages.push(message);
  }
  return { start: from, total, messages: Object.freeze(messages) };
}

/** Registers the two chat adapters (safe to call more than once). */
export function registerChatAdapters(store: BoxStoreApi): void {
  if (!store.isAdapterRegistered(SaveMessagesModelAdapter.typeId))
    store.registerAdapter(SaveMessagesModelAdapter);
  if (!store.isAdapterRegistered(ConversationAdapter.typeId))
    store.registerAdapter(ConversationAdapter);
}

let appStore: BoxStoreApi | null = null;
const shared = new Map<string, SharedBox<unknown>>();

/** Held for the page's life by the tab that may write the chat history. */
export const BOXES_LOCK = 'scribora:boxes';
/** How long a new tab waits quietly for the lock before telling the user (covers a reload). */
const BUSY_GRACE_MS = 700;
let ownsBoxes = true;

/**
 * An open box as the app sees it: reads go to the box loaded from disk; puts
 * and deletes are refused while another tab of the app owns the history, so
 * a second tab can never overwrite the first one's newer conversations. When
 * this tab takes over, the box is loaded again from disk and the watchers are
 * told about every record that changed meanwhile.
 */
class SharedBox<T> implements Box<T> {
  private inner!: Box<T>;
  private unwatch: () => void = () => {};
  private readonly listeners = new Set<(e: BoxEvent<T>) => void>();

  constructor(
    readonly name: string,
    inner: Box<T>,
  ) {
    this.attach(inner);
  }

  attach(next: Box<T>) {
    const before = this.inner;
    this.unwatch();
    this.inner = next;
    this.unwatch = next.watch((e) => this.emit(e));
    if (!before) return;
    for (const key of before.keys()) if (!next.containsKey(key)) this.emit({ key, deleted: true });
    for (const key of next.keys()) {
      try {
        const value = next.get(key);
        if (value !== undefined) this.emit({ key, deleted: false, value });
      } catch {
        // A damaged record stays unreadable; its reader reports it.
      }
    }
  }

  private emit(e: BoxEvent<T>) {
    for (const l of [...this.listeners]) {
      try {
        l(e);
      } catch (error) {
        const context = `a watcher of box "${this.name}" failed`;
        reportStorageError(error, context);
        void platform().crash.recordError(error, { fatal: false, reason: `box store: ${context}` });
      }
    }
  }
  private writable() {
    if (!ownsBoxes) throw new DatabaseBusyError();
  }

  get(key: string) {
    return this.inner.get(key);
  }
  containsKey(key: string) {
    return this.inner.containsKey(key);
  }
  readPart<R>(key: string, read: (reader: BinaryReader) => R) {
    return this.inner.readPart(key, read);
  }
  keys() {
    return this.inner.keys();
  }
  values() {
    return this.inner.values();
  }
  put(key: string, value: T) {
    this.writable();
    this.inner.put(key, value);
  }
  delete(key: string) {
    this.writable();
    this.inner.delete(key);
  }
  setAside(key: string) {
    this.writable();
    return this.inner.setAside(key);
  }
  watch(listener: (e: BoxEvent<T>) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  flush() {
    return this.inner.flush();
  }
}

const holdForever = () => new Promise<never>(() => {});

async function openShared(store: BoxStoreApi): Promise<void> {
  registerChatAdapters(store);
  for (const name of [MESSAGES_BOX, CONVERSATIONS_BOX]) {
    const box = await store.openBox<unknown>(name);
    const existing = shared.get(name);
    if (existing) existing.attach(box);
    else shared.set(name, new SharedBox(name, box));
  }
}

/** Takes the history lock if it is free; otherwise waits for it and reloads on takeover. */
async function claimBoxes(makeStore: () => Promise<BoxStoreApi>): Promise<void> {
  const locks = globalThis.navigator?.locks;
  if (!locks) return;
  // The request's own promise settles only when the lock is let go, so the
  // answer comes out through a separate one.
  const got = await new Promise<boolean>((resolve) => {
    locks
      .request(BOXES_LOCK, { ifAvailable: true }, (lock) => {
        resolve(lock !== null);
        return lock ? holdForever() : undefined;
      })
      .catch(() => resolve(true));
  });
  if (got) return;
  ownsBoxes = false;
  const grace = setTimeout(() => storageStatus.setBusy('boxes', true), BUSY_GRACE_MS);
  void locks.request(BOXES_LOCK, async () => {
    clearTimeout(grace);
    // What this tab loaded may be older than what the other tab wrote since.
    const previous = appStore;
    const fresh = await makeStore();
    await openShared(fresh);
    appStore = fresh;
    await previous?.close();
    ownsBoxes = true;
    storageStatus.setBusy('boxes', false);
    return holdForever();
  });
}

/** The app's box store and its boxes. */
export class BoxStore {
  /** The store in use, once `initBoxes` or `select` chose one. */
  static get store(): BoxStoreApi | null {
    return appStore;
  }

  /** Chooses the store (tests, tools); the boxes must be opened again. */
  static select(store: BoxStoreApi | null): void {
    appStore = store;
    shared.clear();
    ownsBoxes = true;
  }

  /**
   * Opens "messages" and then "conversations" (the adapters are registered
   * first), and claims the history for this tab. The store is the platform's unless one is
   * given; `makeStore` builds it again if this tab has to wait for another one and reload.
   */
  static async initBoxes(
    store?: BoxStoreApi,
    makeStore: () => Promise<BoxStoreApi> = () => platform().openBoxStore(),
  ): Promise<void> {
    store ??= await makeStore();
    BoxStore.select(store);
    await openShared(store);
    await claimBoxes(makeStore);
  }

  /** The open "conversations" box; throws before initBoxes has run. */
  static get conversations(): Box<Conversation> {
    const box = shared.get(CONVERSATIONS_BOX);
    if (!box) throw new Error(`box "${CONVERSATIONS_BOX}" is not open`);
    return box as Box<Conversation>;
  }
}

/**
 * Changes a tutor's conversation. Every change puts a new whole record; the
 * operations return once the box holds it in memory (the disk write follows).
 * Box failures (not open, a damaged record) reach the caller.
 */
export class SaveMessageService {
  constructor(private readonly box: () => Box<Conversation> = () => BoxStore.conversations) {}

  saveMessageObject(
    sender: string,
    message: string,
    isBot: boolean,
    time: string,
  ): SaveMessagesModel {
    return new SaveMessagesModel(sender, message, isBot, time);
  }

  /**
   * The tutor's stored conversation. One that cannot be read is set aside, bytes unchanged,
   * and reported: the chat goes on with a new conversation, and the next save does not
   * overwrite what the damaged record held.
   */
  private stored(box: Box<Conversation>, tutorId: string): Conversation | undefined {
    return this.guarded(box, tutorId, () => box.get(tutorId));
  }

  /** `read` of the tutor's record; undefined once a damaged record has been set aside. */
  private guarded<R>(box: Box<Conversation>, tutorId: string, read: () => R): R | undefined {
    try {
      return read();
    } catch (error) {
      if (!(error instanceof BoxFormatError)) throw error;
      const aside = box.setAside(tutorId);
      const context = `the conversation of "${tutorId}" could not be read; kept aside as "${aside}"`;
      reportStorageError(error, context);
      void platform().crash.recordError(error, { fatal: false, reason: `box store: ${context}` });
      return undefined;
    }
  }

  async saveConversation(message: SaveMessagesModel, tutorId: string): Promise<void> {
    const box = this.box();
    const stored = this.stored(box, tutorId);
    const messages = stored ? [...stored.messages, message] : [message];
    box.put(tutorId, new Conversation(tutorId, messages));
  }

  async clearConversation(tutorId: string): Promise<void> {
    const box = this.box();
    const stored = this.stored(box, tutorId);
    if (!stored) return;
    box.put(tutorId, new Conversation(stored.uniqueTutorID, []));
  }

  async deleteConversation(tutorId: string): Promise<void> {
    const box = this.box();
    if (!box.containsKey(tutorId)) return;
    box.delete(tutorId);
    log.info('converastion deleted: ' + tutorId);
  }

  /** The tutor's messages, oldest first (empty without a record). */
  messagesOf(tutorId: string): readonly SaveMessagesModel[] {
    const box = this.box();
    return this.stored(box, tutorId)?.messages ?? [];
  }

  /**
   * Some of the tutor's messages, oldest first: from `start` to `end`, as `slice` takes them
   * (`messagePage(id, -50)` is the newest 50), read without decoding the rest of the history.
   * Empty without a record; a damaged one is set aside and reported as in `messagesOf`.
   */
  messagePage(tutorId: string, start: number, end?: number): MessagePage {
    const box = this.box();
    const page = this.guarded(box, tutorId, () =>
      box.readPart(tutorId, (r) => readConversationPage(r, start, end)),
    );
    return page ?? { start: 0, total: 0, messages: [] };
  }
}
