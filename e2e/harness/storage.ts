// Test-only page: the real DatabaseHelper (SQLite worker on OPFS) and the real
// chat-history box store (IndexedDB), driven from Playwright through `window.storageHarness`.
import { autorun } from 'mobx';
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { Level1RewardModel } from '../../src/storage/records/rewardModels';
import { IndexedDbBoxStore } from '../../src/platform/boxStore/indexedDbBoxStore';
import {
  BoxStore,
  Conversation,
  CONVERSATIONS_BOX,
  registerChatAdapters,
  SaveMessageService,
} from '../../src/storage/chatHistory';
import { DatabaseHelper } from '../../src/storage/DatabaseHelper';
import { ReviewDeck } from '../../src/core/deck/reviewDeck';
import type { NewReviewItem } from '../../src/storage/records/ReviewItem';
import { OtherTabNotice } from '../../src/ui/feedback/OtherTabNotice';
import { storageStatus } from '../../src/storage/storageStatus';
import { TutorModel } from '../../src/storage/records/TutorModel';
import { createBrowserPlatform } from '../../src/platform/browserPlatform';
import { appConfig } from '../../src/platform/config';
import { configurePlatform, platform } from '../../src/platform/services';
import { openBrowserDatabase } from '../../src/storage/browserDatabase';
import '../../src/core/styles/app.css';

// Has to run before platform() is called further down. The cropper hands the file back unchanged
// and the consent form yields null, so neither needs a screen here.
configurePlatform(
  createBrowserPlatform(appConfig, {
    openDatabase: openBrowserDatabase,
    cropper: { crop: async (file) => file },
    consentForm: async () => null,
  }),
);

createRoot(document.getElementById('root')!).render(createElement(OtherTabNotice));
// Runs again at each change of the state, so a test can follow it as plain text on the page.
autorun(() => {
  document.getElementById('status')!.textContent = storageStatus.state;
});

const db = new DatabaseHelper();
const chat = new SaveMessageService();

/**
 * The index picks one of five avatars and ends the ID: index 7 gives tutor3.png and an ID ending
 * in #id7. With the default index, the same name gives the same ID again.
 */
function tutor(name: string, index = 0): TutorModel {
  return new TutorModel({
    userName: 'Ana',
    userGender: 'Female',
    selectedLevel: 'Intermediate',
    nativeLanguage: 'Portuguese',
    learningPurposes: ['🎓- Education', '✈️- Travel'],
    tutorName: name,
    tutorAvatar: `assets/tutorIcons/tutor${(index % 5) + 1}.png`,
    customAvatar: null,
    uniqueTutorID: `${name}#id${index}`,
  });
}

type Outcome<T> = { ok: T } | { error: string; message: string };
/**
 * Turns a failure into a plain value, so a test can compare the error's name and message instead
 * of catching a rejected evaluate call.
 */
async function outcome<T>(work: () => Promise<T>): Promise<Outcome<T>> {
  try {
    return { ok: await work() };
  } catch (e) {
    const err = e as Error;
    // Covers thrown values that are not errors: a thrown string 'full' gives the name 'Error' and
    // the message 'full'.
    return { error: err?.name ?? 'Error', message: String(err?.message ?? e) };
  }
}

/**
 * Draws the list from a fresh read of the database and returns the names of that same read, so
 * page and result agree.
 */
async function showTutors() {
  const list = document.getElementById('tutors')!;
  const tutors = await db.fetchAllTutors();
  list.replaceChildren(
    ...tutors.map((t) => {
      const li = document.createElement('li');
      li.textContent = `${t.tutorName}: ${t.learningPurposes.join(' | ')}`;
      return li;
    }),
  );
  return tutors.map((t) => t.tutorName);
}

/**
 * Starts at page load without blocking it. Functions that use the boxes await this one promise, so
 * a failed opening reaches each of them.
 */
const boxesReady = BoxStore.initBoxes();

const files = platform().files;

const harness = {
  boxesReady: () => boxesReady.then(() => true),
  /** The file store on the origin-private file system: write, read back, delete. */
  writeFile: (name: string, text: string) =>
    outcome(async () => {
      // The full path is returned because reading and deleting take it, not the bare name.
      const path = `${await files.documentsDirectory()}/${name}`;
      await files.write(path, new Blob([text], { type: 'image/png' }));
      return path;
    }),
  readFile: (path: string) =>
    outcome(async () => {
      const file = await files.read(path);
      // No file becomes null, which a test can tell from the empty string of an empty file.
      return file ? await file.text() : null;
    }),
  deleteFile: (path: string) => outcome(() => files.delete(path)),
  status: () => storageStatus.state,
  saveTutor: (name: string) =>
    outcome(async () => {
      await db.saveTutor(tutor(name));
      return showTutors();
    }),
  tutors: () => outcome(showTutors),
  // Splits each word into characters joined by slashes, so 'cat' is stored with 'c/a/t' beside the
  // answer 'cat'.
  saveWords: (words: string[]) =>
    outcome(() =>
      db.saveLevel1RewardData(
        words.map(
          (w) =>
            new Level1RewardModel({
              unshuffledCharacters: [...w].join('/'),
              correctAnswer: w,
              explanation: '',
            }),
        ),
      ),
    ),
  words: () => outcome(async () => (await db.getLevel1RewardData()).map((r) => r.correctAnswer)),
  appendMessage: (tutorId: string, text: string, isBot = false) =>
    outcome(async () => {
      await boxesReady;
      await chat.saveConversation(
        chat.saveMessageObject(isBot ? 'Bot' : 'Ana', text, isBot, '9:41 PM'),
        tutorId,
      );
      // Awaited before the count is returned, so the caller doesn't go on while the write is still
      // pending.
      await BoxStore.conversations.flush();
      return chat.messagesOf(tutorId).length;
    }),
  messages: (tutorId: string) =>
    outcome(async () => {
      await boxesReady;
      return chat.messagesOf(tutorId).map((m) => m.message);
    }),

  // ---- measurements for bench/storage.ts (each returns milliseconds) ----
  timeOpen: async () => {
    const t0 = performance.now();
    await db.database;
    return performance.now() - t0;
  },
  timeReplace35: async () => {
    const items = Array.from(
      { length: 35 },
      (_, i) =>
        new Level1RewardModel({
          unshuffledCharacters: 'w/o/r/d',
          correctAnswer: `word${i}`,
          explanation: 'A hint',
        }),
    );
    // The clock starts after the 35 records are built, so only the save is measured.
    const t0 = performance.now();
    await db.saveLevel1RewardData(items);
    return performance.now() - t0;
  },
  seedTutors: async (count: number) => {
    const conn = await db.database;
    // Clears the table first, so it ends up with just the requested number of tutors.
    await conn.run('DELETE FROM tutors');
    // Column names and parameters both come from toMap, so its keys must keep the same order for
    // every tutor; otherwise values would land in the wrong columns.
    const columns = Object.keys(tutor('x').toMap());
    const sql = `INSERT INTO tutors (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
    await conn.transaction(
      Array.from({ length: count }, (_, i) => ({
        sql,
        params: Object.values(tutor(`Tutor${i}`, i).toMap()),
      })),
    );
  },
  timeFetchTutors: async () => {
    const t0 = performance.now();
    const list = await db.fetchAllTutors();
    const ms = performance.now() - t0;
    // Guards the measurement: reading an empty table would otherwise pass as a very fast result.
    if (list.length === 0) throw new Error('no tutors to read');
    return ms;
  },
  seedConversation: async (tutorId: string, count: number) => {
    await boxesReady;
    // Even positions are the learner's questions and odd ones the bot's answers: a count of 3
    // gives Ana, Bot, Ana. The year repeats after 30 messages, so message 32 says 1992 like
    // message 2.
    const messages = Array.from({ length: count }, (_, i) =>
      chat.saveMessageObject(
        i % 2 ? 'Bot' : 'Ana',
        i % 2
          ? `**Good question!** In sentence ${i}, use the *present perfect* because the action continues now.`
          : `Is "I have lived here since ${1990 + (i % 30)}" correct?`,
        i % 2 === 1,
        '9:41 PM',
      ),
    );
    // Stores the conversation in one put instead of appending message by message.
    BoxStore.conversations.put(tutorId, new Conversation(tutorId, messages));
    await BoxStore.conversations.flush();
  },
  timeAppend: async (tutorId: string) => {
    await boxesReady;
    const t0 = performance.now();
    await chat.saveConversation(
      chat.saveMessageObject('Ana', 'And what about "for"?', false, '9:42 PM'),
      tutorId,
    );
    // Inside the timed part, so the result includes the flush and not just the change in memory.
    await BoxStore.conversations.flush();
    return performance.now() - t0;
  },
  /** Adds items to the review deck, each due at once (oldest first). */
  addReviewItems: async (items: NewReviewItem[]) => {
    const deck = new ReviewDeck({ connection: () => db.database });
    // Items go in one after another to keep their order. The first one refused ends the run with
    // an error, while those added before it stay.
    for (const item of items) if (!(await deck.add(item))) throw new Error('not stored');
    return deck.dueCount();
  },
  /** Fills the review deck with `count` due test questions (replacing what it held). */
  seedReviewDeck: async (count: number) => {
    const conn = await db.database;
    await conn.run('DELETE FROM review_items');
    // Places the items one second apart in the past: with a count of 3 they are dated 3, 2 and 1
    // seconds before now.
    const start = Date.now() - count * 1000;
    let at = start;
    // The deck's clock reads the variable at each call, so moving it before an add dates that
    // item. Each add is awaited, or the clock would move on under an unfinished one.
    const deck = new ReviewDeck({ now: () => new Date(at), connection: () => db.database });
    for (let i = 0; i < count; i++) {
      at = start + i * 1000;
      await deck.add({
        kind: 'choice',
        source: 'test',
        content: {
          question: `Question ${i}: she ___ to school every day.`,
          choices: ['go', 'goes', 'going', 'gone'],
        },
        answer: 'goes',
        learnerAnswer: 'go',
      });
    }
    // The deck's clock still stands at the last item's time here, so the due count is taken as of
    // that moment.
    return deck.dueCount();
  },
  /** Opens the boxes afresh from disk and reads one conversation. */
  timeRead: async (tutorId: string) => {
    await boxesReady;
    // A new store has no boxes open yet, unlike the shared one. The adapters are registered before
    // the box is opened and outside the timed part.
    const fresh = new IndexedDbBoxStore();
    registerChatAdapters(fresh);
    const t0 = performance.now();
    const box = await fresh.openBox<Conversation>(CONVERSATIONS_BOX);
    const count = box.get(tutorId)?.messages.length ?? 0;
    const ms = performance.now() - t0;
    // Closed after the clock has stopped but before the check, so a missing conversation doesn't
    // leave this store open.
    await fresh.close();
    if (count === 0) throw new Error('conversation not found');
    return ms;
  },
};

Object.assign(window, { storageHarness: harness });
/**
 * Derived from the object itself, so code using the type follows each change to the functions
 * above.
 */
export type StorageHarness = typeof harness;
