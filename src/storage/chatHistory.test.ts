/*
 * Exercises the chat history from record bytes up to the service: field encoding, saving, clearing
 * and deleting conversations, page reads, and records that fail to decode. The storage tests write
 * through one IndexedDbBoxStore and read through another on the same in-memory IDBFactory, so what
 * they see has been through stored bytes. BoxStore keeps its chosen store and open boxes in module
 * state shared by the suites, so tests call initBoxes before using a service and select(null)
 * afterwards. Records that the adapters would not write are built byte by byte with BinaryWriter
 * and, in the storage tests, put in place with writeBatch.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BinaryWriter, BoxFormatError } from '../platform/boxStore/boxStore';
import { AdapterRegistry, decodeValue, encodeValue } from '../platform/boxStore/codec';
import { IndexedDbBoxStore } from '../platform/boxStore/indexedDbBoxStore';
import { configurePlatform } from '../platform/services';
import { createTestPlatform, RecordingCrashReporter } from '../platform/testing/fakePlatform';
import {
  BoxStore,
  Conversation,
  ConversationAdapter,
  CONVERSATIONS_BOX,
  MESSAGES_BOX,
  SaveMessageService,
  SaveMessagesModel,
  SaveMessagesModelAdapter,
} from './chatHistory';
import { recordLog } from '../platform/testing/recordLog';

/**
 * Both adapters are needed even to encode a single conversation, because its message list holds
 * nested message records that are looked up in the same registry.
 */
const registry = () => {
  const r = new AdapterRegistry();
  r.register(SaveMessagesModelAdapter);
  r.register(ConversationAdapter);
  return r;
};

describe('chat record encoding', () => {
  it('writes a message as type 0 with a field count of 4 and fields numbered 0 to 3', () => {
    const bytes = encodeValue(registry(), new SaveMessagesModel('Ana', 'Hi', false, '9:41 PM'));
    // Expected bytes of a text value: tag 3, a one-byte length, then the characters. 'Ana' gives
    // 3, 3, 65, 110, 97. This holds for short ASCII text only, where character codes and encoded
    // bytes agree.
    const text = (t: string) => [3, t.length, ...[...t].map((c) => c.charCodeAt(0))];
    // record tag 7, type id 0, field count 4, then field number + value for 0..3
    expect([...bytes]).toEqual([
      7,
      0,
      4,
      0,
      ...text('Ana'),
      1,
      ...text('Hi'),
      2,
      1,
      3,
      ...text('9:41 PM'),
    ]);
  });

  it('writes a conversation as type 1 with a field count of 2', () => {
    const bytes = encodeValue(registry(), new Conversation('Max1', []));
    // Only the header is pinned here: record tag, type id 1, two fields, then field number 0. The
    // id and the list that follow are covered by the round trips below.
    expect([...bytes.subarray(0, 4)]).toEqual([7, 1, 2, 0]);
  });

  it.each([
    ['plain', new SaveMessagesModel('Ana', 'How do I use "since"?', false, '21:05')],
    [
      'Markdown with emoji',
      new SaveMessagesModel('Bot', '**Great!** 🎉\n- one\n- two', true, '9:06 PM'),
    ],
    ['all fields none', new SaveMessagesModel(null, null, null, null)],
  ])('round-trips a %s message inside a conversation', (_, message) => {
    const r = registry();
    const back = decodeValue(
      r,
      encodeValue(r, new Conversation('Max1', [message, message])),
    ) as Conversation;
    expect(back).toBeInstanceOf(Conversation);
    expect(back.messages).toEqual([message, message]);
    // toEqual ignores an object's class, so a plain object with the same four properties would
    // pass the line above; this checks that the message adapter built the element.
    expect(back.messages[0]).toBeInstanceOf(SaveMessagesModel);
  });

  /** A record written by hand: [field number, value] pairs in the order given. */
  function handWritten(typeId: number, fields: [number, unknown][]): Uint8Array {
    // Writing the header by hand bypasses the adapters' own write methods, which put out every
    // field in order. The values still go through writeValue, so each carries its normal tag.
    const r = registry();
    const w = new BinaryWriter(r);
    w.writeByte(7);
    w.writeByte(typeId);
    // The reader takes this many number and value pairs, so the count has to match the pairs
    // written below.
    w.writeByte(fields.length);
    for (const [n, v] of fields) {
      w.writeByte(n);
      w.writeValue(v);
    }
    return w.toBytes();
  }

  it('reads a message stored without field 3, and fields in another order', () => {
    const noTime = decodeValue(
      registry(),
      handWritten(0, [
        [0, 'bot'],
        [1, 'Welcome!'],
        [2, true],
      ]),
    );
    // An absent field number is looked up in the decoded map, found undefined and turned into
    // null, so records with fewer fields stay readable.
    expect(noTime).toEqual(new SaveMessagesModel('bot', 'Welcome!', true, null));
    const shuffled = decodeValue(
      registry(),
      handWritten(0, [
        [3, '8:00'],
        [2, false],
        [0, 'Ana'],
      ]),
    );
    // Fields are matched by number and not by position. Field 1 is left out as well, which is why
    // the message text comes back null.
    expect(shuffled).toEqual(new SaveMessagesModel('Ana', null, false, '8:00'));
  });

  // The bytes in each row are well formed, so decoding gets as far as an adapter's own checks. For
  // example, field 2 holding 'yes' is neither null nor a boolean, and the message adapter rejects
  // it.
  it.each([
    ['a conversation without field 0', handWritten(1, [[1, []]])],
    [
      'a conversation whose field 1 is not a list',
      handWritten(1, [
        [0, 'Max1'],
        [1, 'oops'],
      ]),
    ],
    [
      'a conversation holding a non-message',
      handWritten(1, [
        [0, 'Max1'],
        [1, ['text']],
      ]),
    ],
    ['a message whose isBot is text', handWritten(0, [[2, 'yes']])],
    ['a message whose sender is a number', handWritten(0, [[0, 7]])],
  ])('cannot read %s', (_, bytes) => {
    expect(() => decodeValue(registry(), bytes)).toThrow(BoxFormatError);
  });
});

describe('SaveMessageService', () => {
  let store: IndexedDbBoxStore;
  // One service can outlive the stores because its default box getter asks BoxStore.conversations
  // on each call; it picks up whichever store beforeEach has opened.
  const service = new SaveMessageService();
  const msg = (text: string, isBot = false) =>
    service.saveMessageObject(isBot ? 'Bot' : 'Ana', text, isBot, '9:41 PM');

  beforeEach(async () => {
    // A new factory holds no databases, so tests start empty although they reuse the same database
    // name.
    store = new IndexedDbBoxStore({ factory: new IDBFactory(), dbName: 'chat-test' });
    await BoxStore.initBoxes(store);
  });
  afterEach(async () => {
    // select(null) only drops the reference and the opened boxes. It does not close the store, so
    // closing is done here first.
    await store.close();
    BoxStore.select(null);
    vi.restoreAllMocks();
  });

  it('initBoxes registers both adapters and opens "messages" and "conversations"', () => {
    expect(store.isAdapterRegistered(0)).toBe(true);
    expect(store.isAdapterRegistered(1)).toBe(true);
    expect(store.isBoxOpen(MESSAGES_BOX)).toBe(true);
    expect(store.isBoxOpen(CONVERSATIONS_BOX)).toBe(true);
  });

  it('saveMessageObject builds a message and stores nothing', () => {
    expect(msg('hello')).toEqual(new SaveMessagesModel('Ana', 'hello', false, '9:41 PM'));
    expect(BoxStore.conversations.keys()).toEqual([]);
  });

  it('creates a conversation with its first message and appends later ones in call order', async () => {
    await service.saveConversation(msg('Welcome!', true), 'Max1');
    expect(BoxStore.conversations.get('Max1')).toEqual(
      new Conversation('Max1', [msg('Welcome!', true)]),
    );
    await service.saveConversation(msg('first'), 'Max1');
    await service.saveConversation(msg('second'), 'Max1');
    expect(service.messagesOf('Max1').map((m) => m.message)).toEqual([
      'Welcome!',
      'first',
      'second',
    ]);
    expect(service.messagesOf('Lea2')).toEqual([]);
  });

  it('puts a new record for every change, leaving earlier records untouched', async () => {
    await service.saveConversation(msg('one'), 'Max1');
    // Keeps the object the box returned. The next save copies its messages into a new frozen
    // Conversation, so this one must still hold one message afterwards.
    const first = BoxStore.conversations.get('Max1')!;
    await service.saveConversation(msg('two'), 'Max1');
    expect(first.messages).toHaveLength(1);
    expect(BoxStore.conversations.get('Max1')).not.toBe(first);
  });

  it('clearConversation empties an existing record and stores nothing for an unknown tutor', async () => {
    await service.saveConversation(msg('one'), 'Max1');
    await service.clearConversation('Max1');
    // Without a stored record the method returns before its put; otherwise an empty "Nobody"
    // conversation would show up among the keys below.
    await service.clearConversation('Nobody');
    expect(BoxStore.conversations.get('Max1')).toEqual(new Conversation('Max1', []));
    expect(BoxStore.conversations.keys()).toEqual(['Max1']);
  });

  it('deleteConversation removes the record and logs, and does nothing silently for an unknown tutor', async () => {
    const log = recordLog();
    await service.saveConversation(msg('one'), 'Max1');
    await service.deleteConversation('Nobody');
    expect(log.info).toEqual([]);
    await service.deleteConversation('Max1');
    expect(BoxStore.conversations.containsKey('Max1')).toBe(false);
    expect(log.info).toEqual(['converastion deleted: Max1']);
  });

  it('notifies watchers of the conversations box on every change', async () => {
    const events: string[] = [];
    BoxStore.conversations.watch((e) => events.push(`${e.deleted ? 'delete' : 'put'} ${e.key}`));
    await service.saveConversation(msg('one'), 'Max1');
    await service.clearConversation('Max1');
    await service.deleteConversation('Max1');
    // Clearing counts as a put, since it replaces the record with one that has an empty message
    // list; only deleteConversation produces a delete event.
    expect(events).toEqual(['put Max1', 'put Max1', 'delete Max1']);
  });

  it('keeps the history across a restart', async () => {
    // The factory holds the database contents, so passing the same one to both stores stands for a
    // restart on the same disk.
    const factory = new IDBFactory();
    const first = new IndexedDbBoxStore({ factory, dbName: 'restart' });
    await BoxStore.initBoxes(first);
    for (let i = 0; i < 50; i++) await service.saveConversation(msg(`m${i}`, i % 2 === 0), 'Max1');
    // saveConversation resolves once the box has the record in memory, so the pending disk write
    // is awaited before the store is closed.
    await BoxStore.conversations.flush();
    await first.close();

    const second = new IndexedDbBoxStore({ factory, dbName: 'restart' });
    await BoxStore.initBoxes(second);
    const messages = service.messagesOf('Max1');
    expect(messages).toHaveLength(50);
    // For i = 49, i % 2 is 1, so the message was saved with isBot false, the default that
    // msg('m49') uses here.
    expect(messages[49]).toEqual(msg('m49'));
    await second.close();
  });

  it('fails towards the caller before the boxes are open', async () => {
    // select clears the opened boxes and initBoxes is not called, so the conversations getter
    // throws. saveConversation is async, which turns that throw into a rejection.
    BoxStore.select(new IndexedDbBoxStore({ factory: new IDBFactory() }));
    await expect(service.saveConversation(msg('x'), 'Max1')).rejects.toThrow(/not open/);
  });
});

describe('a conversation record that cannot be read', () => {
  /** The bytes of a conversation without its tutor id (field 0), as a damaged file holds. */
  function damagedConversation(): Uint8Array {
    const w = new BinaryWriter(registry());
    w.writeByte(7);
    w.writeByte(1);
    // One field, and the next byte numbers it 1: the message list decodes normally, then the
    // adapter finds no text under field 0 and throws BoxFormatError.
    w.writeByte(1);
    w.writeByte(1);
    w.writeValue([new SaveMessagesModel('Ana', 'my old question', false, '9:00')]);
    return w.toBytes();
  }

  /** A record's stored bytes, read from IndexedDB directly (the app never opens that box). */
  async function storedBytes(factory: IDBFactory, box: string): Promise<Map<string, Uint8Array>> {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = factory.open('damaged');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const tx = db.transaction('chunks', 'readonly');
    // IndexedDB sorts array keys element by element, a shorter prefix first and arrays after
    // strings. The bounds therefore take in the keys that start with this box name followed by a
    // string, and leave out other boxes.
    const range = IDBKeyRange.bound([box], [box, []]);
    // Both requests are issued on the same transaction before anything is awaited, and both return
    // results in key order, so keys[i] belongs to values[i].
    const [keys, values] = await Promise.all(
      [tx.objectStore('chunks').getAllKeys(range), tx.objectStore('chunks').getAll(range)].map(
        (req) =>
          new Promise<unknown[]>((resolve) => {
            req.onsuccess = () => resolve(req.result as unknown[]);
          }),
      ),
    );
    db.close();
    const records = new Map<string, Uint8Array>();
    // Element 1 of the stored key is the record's key. Entries sharing it would replace one
    // another in the map, so this suits small records stored under a single entry.
    keys.forEach((k, i) => records.set((k as string[])[1], values[i] as Uint8Array));
    return records;
  }

  it('is set aside unchanged and reported, and the chat goes on without overwriting it', async () => {
    const factory = new IDBFactory();
    const crash = new RecordingCrashReporter();
    // The service reports through platform().crash when a read fails, so the recording reporter
    // has to be in place before the first read.
    configurePlatform(createTestPlatform({ crash }));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const damaged = damagedConversation();
    const writer = new IndexedDbBoxStore({ factory, dbName: 'damaged' });
    // Stores the raw bytes directly, because a put would go through the adapter, which writes the
    // tutor id.
    await writer.writeBatch(CONVERSATIONS_BOX, new Map([['Max1', damaged]]), new Map());
    await writer.close();

    const store = new IndexedDbBoxStore({ factory, dbName: 'damaged' });
    await BoxStore.initBoxes(store);
    const service = new SaveMessageService();
    expect(service.messagesOf('Max1')).toEqual([]);
    expect(crash.reports).toHaveLength(1);
    expect(crash.reports[0].error).toBeInstanceOf(BoxFormatError);
    expect(crash.reports[0].reason).toMatch(/conversation of "Max1" could not be read; kept aside/);

    const hello = service.saveMessageObject('bot', 'Hello again!', true, '9:05');
    // Setting the record aside freed the key "Max1", so this save finds nothing stored and starts
    // a conversation with this message alone.
    await service.saveConversation(hello, 'Max1');
    await BoxStore.conversations.flush();
    await store.close();
    BoxStore.select(null);

    const aside = await storedBytes(factory, `${CONVERSATIONS_BOX}~aside`);
    expect([...aside.keys()]).toEqual([expect.stringMatching(/^Max1@/)]);
    // The bytes must match what was written, so the old question can still be found in the aside
    // box.
    expect([...aside.values()][0]).toEqual(damaged);
    const reopened = new IndexedDbBoxStore({ factory, dbName: 'damaged' });
    await BoxStore.initBoxes(reopened);
    expect(service.messagesOf('Max1')).toEqual([hello]);
    await reopened.close();
    BoxStore.select(null);
  });
});

describe('reading a conversation page by page', () => {
  const factory = () => new IDBFactory();
  /** 130 messages: short ones, ones of many bytes (two-byte lengths), emoji, none fields. */
  const history = Array.from({ length: 130 }, (_, i) =>
    i === 7
      ? new SaveMessagesModel(null, null, null, null)
      : new SaveMessagesModel(
          i % 2 ? 'Bot' : 'Ana',
          i % 10 === 3 ? `**Long** answer ${i}: ${'ünïcödé 🌟 '.repeat(30)}` : `message ${i}`,
          i % 2 === 1,
          '9:41 PM',
        ),
  );

  /** The history written to disk (in small chunks) and the box store opened on it afresh. */
  async function reopened(): Promise<IndexedDbBoxStore> {
    const f = factory();
    const writer = new IndexedDbBoxStore({ factory: f, dbName: 'pages', chunkSize: 512 });
    await BoxStore.initBoxes(writer);
    // Puts the 130 messages as one record. At 512 bytes a chunk it spans several, so the reader
    // has to handle a record that is stored in pieces.
    BoxStore.conversations.put('Max1', new Conversation('Max1', history));
    await BoxStore.conversations.flush();
    await writer.close();
    const reader = new IndexedDbBoxStore({ factory: f, dbName: 'pages', chunkSize: 512 });
    await BoxStore.initBoxes(reader);
    return reader;
  }
  afterEach(() => BoxStore.select(null));

  it.each([
    ['the newest 50', [-50], 80],
    ['all when fewer are stored than asked', [-500], 0],
    ['an older page before the one shown', [30, 80], 30],
    ['the oldest page', [0, 30], 0],
    ['a page reaching past the end', [120, 400], 120],
    ['nothing before the first', [0, 0], 0],
  ] as [string, [number, number?], number][])(
    'reads %s, in stored order, as a slice of the whole',
    async (_, range, start) => {
      const store = await reopened();
      const service = new SaveMessageService();
      // With 130 stored, -50 starts at 130 - 50 = 80, -500 is clamped to 0, and [120, 400] ends at
      // 130, giving ten messages.
      const page = service.messagePage('Max1', ...range);
      expect(page.start).toBe(start);
      expect(page.total).toBe(130);
      expect(page.messages).toEqual(history.slice(...range));
      expect(page.messages.every((m) => m instanceof SaveMessagesModel)).toBe(true);
      await store.close();
    },
  );

  it('pages read from the newest back to the oldest make up the whole history, in order', async () => {
    const store = await reopened();
    const service = new SaveMessageService();
    let page = service.messagePage('Max1', -50);
    let shown = page.messages;
    while (page.start > 0) {
      // The starts run 80, 30, 0. Without Math.max the last step would ask for 30 - 50 = -20,
      // which counts from the end of the history instead of stopping at its beginning.
      page = service.messagePage('Max1', Math.max(0, page.start - 50), page.start);
      shown = [...page.messages, ...shown];
    }
    expect(shown).toEqual(history);
    expect(service.messagesOf('Max1')).toEqual(history);
    await store.close();
  });

  it('sees a message stored since, and an empty page without a record', async () => {
    const store = await reopened();
    const service = new SaveMessageService();
    const next = service.saveMessageObject('Ana', 'one more', false, '9:42 PM');
    await service.saveConversation(next, 'Max1');
    // The total is now 131, so -2 starts at index 129: the last message of the old history and the
    // one just saved.
    expect(service.messagePage('Max1', -2).messages).toEqual([history[129], next]);
    expect(service.messagePage('Lea2', -50)).toEqual({ start: 0, total: 0, messages: [] });
    await store.close();
  });
});

describe('a damaged conversation read by page', () => {
  const r = registry();
  const good = encodeValue(
    r,
    new Conversation('Max1', [
      new SaveMessagesModel('Ana', 'my old question', false, '9:00'),
      new SaveMessagesModel('Bot', 'my old answer', true, '9:01'),
    ]),
  );
  /** A conversation by hand: a tutor id, then the list's elements as written. */
  function withElements(...elements: ((w: BinaryWriter) => void)[]): Uint8Array {
    const w = new BinaryWriter(r);
    // Record tag, type id 1, two fields, field number 0. The list is also written by hand, so that
    // an element can be something writeValue would not produce, such as a lone unknown tag.
    for (const b of [7, 1, 2, 0]) w.writeByte(b);
    w.writeValue('Max1');
    w.writeByte(1);
    w.writeByte(6);
    // The element count takes four bytes, lowest first, so writing the length into the first one
    // works for up to 255 elements.
    for (const b of [elements.length, 0, 0, 0]) w.writeByte(b);
    for (const e of elements) e(w);
    return w.toBytes();
  }
  const message = (w: BinaryWriter) =>
    w.writeValue(new SaveMessagesModel('Ana', 'my old question', false, '9:00'));
  function noTutorId(): Uint8Array {
    const w = new BinaryWriter(r);
    for (const b of [7, 1, 1, 1]) w.writeByte(b);
    w.writeValue([new SaveMessagesModel('Ana', 'my old question', false, '9:00')]);
    return w.toBytes();
  }

  // Stores the given bytes as the record "Max1" and opens a fresh store on them. The crash
  // reporter is returned too, so a test can tell whether a read reported anything.
  async function open(bytes: Uint8Array) {
    const f = new IDBFactory();
    const crash = new RecordingCrashReporter();
    configurePlatform(createTestPlatform({ crash }));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const writer = new IndexedDbBoxStore({ factory: f, dbName: 'damaged-page' });
    await writer.writeBatch(CONVERSATIONS_BOX, new Map([['Max1', bytes]]), new Map());
    await writer.close();
    const store = new IndexedDbBoxStore({ factory: f, dbName: 'damaged-page' });
    await BoxStore.initBoxes(store);
    return { store, crash };
  }
  afterEach(() => {
    BoxStore.select(null);
    vi.restoreAllMocks();
  });

  // These faults lie in the record's layout or in what the page read checks while stepping
  // through, so asking for one message is enough to find them. Cutting five bytes, for instance,
  // removes the final '9:01' and its length byte.
  it.each([
    ['cut short', good.subarray(0, good.length - 5)],
    ['with stray bytes after it', new Uint8Array([...good, 0])],
    ['without its tutor id', noTutorId()],
    ['holding a text among its messages', withElements(message, (w) => w.writeValue('text'))],
    ['holding an unknown value tag', withElements(message, (w) => w.writeByte(99))],
  ])('a conversation %s is set aside and reported, as a whole read does', async (_, bytes) => {
    const { store, crash } = await open(bytes);
    const service = new SaveMessageService();
    expect(service.messagePage('Max1', -1)).toEqual({ start: 0, total: 0, messages: [] });
    expect(crash.reports).toHaveLength(1);
    expect(crash.reports[0].error).toBeInstanceOf(BoxFormatError);
    expect(crash.reports[0].reason).toMatch(/conversation of "Max1" could not be read; kept aside/);
    // setAside took the record out of the box, so a later read finds nothing and does not report
    // it a second time.
    expect(BoxStore.conversations.containsKey('Max1')).toBe(false);
    await store.close();
  });

  it('damage inside a message not read yet is found by the whole read, which sets it aside', async () => {
    // The older message's isBot is text: only reading that message shows it.
    const bytes = withElements((w) => {
      // A message record with one field, number 2, followed by a text. Its layout is valid, so it
      // can be stepped over without an error.
      for (const b of [7, 0, 1, 2]) w.writeByte(b);
      w.writeValue('yes');
    }, message);
    const { store, crash } = await open(bytes);
    const service = new SaveMessageService();
    // With two messages, -1 starts at index 1, so only the second is decoded and the first one's
    // content goes unchecked.
    expect(service.messagePage('Max1', -1).messages).toEqual([
      new SaveMessagesModel('Ana', 'my old question', false, '9:00'),
    ]);
    expect(crash.reports).toHaveLength(0);
    // The whole read runs the message adapter on the first element too. It throws BoxFormatError,
    // and the service sets the entire conversation aside, including the message that was readable.
    expect(service.messagesOf('Max1')).toEqual([]);
    expect(crash.reports).toHaveLength(1);
    // Zero here comes from the fallback page for a tutor without a record, since the conversation
    // has left the box.
    expect(service.messagePage('Max1', -1).total).toBe(0);
    await store.close();
  });
});
