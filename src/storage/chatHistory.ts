/**
 * The tutors' chat history: message and conversation records, their box-store
 * adapters (type ids 0 and 1), the boxes opened at start-up, and
 * SaveMessageService, through which the app changes a conversation.
 */
import {
  BoxFormatError,
  readFields,
  writeFields,
  type BinaryReader,
  type BinaryWriter,
  type Box,
  type BoxStore as BoxStoreApi,
  type TypeAdapter,
} from '../platform/boxStore/boxStore';
import { IndexedDbBoxStore } from '../platform/boxStore/indexedDbBoxStore';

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

/** Registers the two chat adapters (safe to call more than once). */
export function registerChatAdapters(store: BoxStoreApi): void {
  if (!store.isAdapterRegistered(SaveMessagesModelAdapter.typeId))
    store.registerAdapter(SaveMessagesModelAdapter);
  if (!store.isAdapterRegistered(ConversationAdapter.typeId))
    store.registerAdapter(ConversationAdapter);
}

let appStore: BoxStoreApi | null = null;

/** The app's box store and its boxes. */
export class BoxStore {
  /** The store in use (IndexedDB by default). */
  static get store(): BoxStoreApi {
    appStore ??= new IndexedDbBoxStore();
    return appStore;
  }

  /** Chooses the store (tests, tools); the boxes must be opened again. */
  static use(store: BoxStoreApi | null): void {
    appStore = store;
  }

  /** Opens "messages" and then "conversations"; the adapters are registered first. */
  static async initBoxes(store: BoxStoreApi = BoxStore.store): Promise<void> {
    appStore = store;
    registerChatAdapters(store);
    await store.openBox<SaveMessagesModel>(MESSAGES_BOX);
    await store.openBox<Conversation>(CONVERSATIONS_BOX);
  }

  /** The open "conversations" box; throws before initBoxes has run. */
  static get conversations(): Box<Conversation> {
    return BoxStore.store.box<Conversation>(CONVERSATIONS_BOX);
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

  async saveConversation(message: SaveMessagesModel, tutorId: string): Promise<void> {
    const box = this.box();
    const stored = box.get(tutorId);
    const messages = stored ? [...stored.messages, message] : [message];
    box.put(tutorId, new Conversation(tutorId, messages));
  }

  async clearConversation(tutorId: string): Promise<void> {
    const box = this.box();
    const stored = box.get(tutorId);
    if (!stored) return;
    box.put(tutorId, new Conversation(stored.uniqueTutorID, []));
  }

  async deleteConversation(tutorId: string): Promise<void> {
    const box = this.box();
    if (!box.containsKey(tutorId)) return;
    box.delete(tutorId);
    console.log('converastion deleted: ' + tutorId);
  }

  /** The tutor's messages, oldest first (empty without a record). */
  messagesOf(tutorId: string): readonly SaveMessagesModel[] {
    return this.box().get(tutorId)?.messages ?? [];
  }
}
