import 'fake-indexeddb/auto';
import { createHash } from 'node:crypto';
import { IDBFactory } from 'fake-indexeddb';
import { reaction } from 'mobx';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { messageBars } from '../../core/feedback/overlays';
import { IndexedDbBoxStore } from '../../platform/boxStore/indexedDbBoxStore';
import { MemoryFileStore } from '../../platform/fileStore';
import {
  promptOf,
  startModelPlatform,
  type ModelTestPlatform,
} from '../../platform/testing/modelPlatform';
import { RecordingReadAloud } from '../../platform/testing/recordings';
import {
  BoxStore,
  Conversation,
  SaveMessageService,
  SaveMessagesModel,
} from '../../storage/chatHistory';
import { DatabaseHelper } from '../../storage/DatabaseHelper';
import { openNodeDriver } from '../../storage/nodeDriver';
import { TutorModel } from '../../storage/records/TutorModel';
import {
  ChatController,
  isUnanswered,
  PAGE_SIZE,
  renderHistory,
  type ChatScroller,
} from './ChatController';
import { modelReach } from '../../core/connectivity/modelReach';
import { configurePlatform } from '../../platform/services';
import { createTestPlatform } from '../../platform/testing/fakePlatform';
import { fixedSettings } from '../../platform/testing/modelPlatform';
import { piecesOf } from '../../platform/testing/fakeGemini';
import { TUTOR_INSTRUCTIONS } from './tutorInstructions';
import { eraseTutor } from './Aboutscreen';

const files = new MemoryFileStore();
let env: ModelTestPlatform;
beforeAll(async () => {
  // The same file store object goes into the platform and stays at hand here, so tests can look at
  // picture files directly.
  env = await startModelPlatform({ files, openDatabase: () => openNodeDriver(':memory:') });
});
afterAll(() => env.stop());

let store: IndexedDbBoxStore;
/**
 * Kept outside the hook because the databases live in the factory: a test that closes the store
 * can reopen the same data only through this same factory, while a new one starts empty.
 */
let reopenFactory: IDBFactory;
beforeEach(async () => {
  env.reset();
  files.files.clear();
  reopenFactory = new IDBFactory();
  store = new IndexedDbBoxStore({ factory: reopenFactory, dbName: 'chat' });
  // Has to run before a chat is opened, since conversations are reached through BoxStore.
  await BoxStore.initBoxes(store);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(async () => {
  messageBars.clear();
  await store.close();
  // Closing the connection gives up its in-memory database, so tutor rows saved by one test are
  // not listed in the next.
  await DatabaseHelper.closeConnection();
  vi.restoreAllMocks();
});

/**
 * Each call builds a new model with the same uniqueTutorID, so separate calls still mean the same
 * conversation. Overrides are spread last and win over the defaults.
 */
const tutor = (extra: Partial<ConstructorParameters<typeof TutorModel>[0]> = {}) =>
  new TutorModel({
    userName: 'Ana',
    userGender: 'Female',
    selectedLevel: 'Intermediate',
    nativeLanguage: 'Portuguese',
    learningPurposes: ['✈️- Travel', '🛠️- Work'],
    tutorName: 'Max',
    tutorAvatar: 'assets/tutorIcons/tutor1.png',
    customAvatar: null,
    uniqueTutorID: 'MaxaB3$xZ1735689600000',
    ...extra,
  });

const service = new SaveMessageService();
const stored = (id = tutor().uniqueTutorID) => service.messagesOf(id);
const scroller = (): ChatScroller & { ends: number } => ({
  ends: 0,
  // Reports a list that is on screen, so the scroll requests made during a send reach the counter
  // below.
  isAttached: () => true,
  scrollToEnd() {
    this.ends++;
  },
});

/** A chat that is open on the tutor, its input holding `text`. */
function openChat(t = tutor()) {
  const chat = new ChatController();
  // Following comes before any send: it loads the conversation and, when that is empty, stores the
  // welcome the tests count on.
  chat.follow(t);
  const tts = new RecordingReadAloud();
  const scroll = scroller();
  // The input is passed as a function, as the chat expects, and without the optional last callback
  // that takes refused text back.
  const send = (text: string, from: 'button' | 'keyboard' = 'button') =>
    chat.send(() => text, t, scroll, tts, from);
  return { chat, tts, scroll, send };
}

/**
 * The purposes are joined with a comma and a space and keep their emoji and dash exactly as the
 * profile holds them.
 */
const WELCOME =
  "Hello Ana 👋 I'm Max, your English learning tutor. I see that you're at the Intermediate level and your native language is Portuguese. Your goals are to improve your learning for ✈️- Travel, 🛠️- Work purposes. I'm here to help you achieve those goals and make learning fun and effective. Let's get started on this exciting journey together! 🌟";

describe('texts', () => {
  it('the standing instructions are the fixed text, letter for letter', () => {
    // The length is checked first because it tells how far the text has drifted, which a differing
    // hash cannot.
    expect(TUTOR_INSTRUCTIONS).toHaveLength(3888);
    expect(createHash('sha256').update(TUTOR_INSTRUCTIONS).digest('hex')).toBe(
      '4b37e1d00b1c2d6f8821c6b450d8a535f5ea71245e421d942a9d0b7bf23e26bc',
    );
    expect(TUTOR_INSTRUCTIONS.startsWith('You are a highly skilled, patient, and engaging')).toBe(
      true,
    );
    // The trailing space matters: the prompt appends the tutor's name directly, giving "Your name
    // is Max. Your role is".
    expect(TUTOR_INSTRUCTIONS.endsWith('student understanding.   \nYour name is ')).toBe(true);
  });

  it('builds the welcome message and the prompt from the profile', () => {
    const chat = new ChatController();
    chat.getWelcomeMessage(tutor());
    expect(chat.welcomeMessage).toBe(WELCOME);
    // The prompt ends with the tutor's name and a colon, so the model continues as the tutor. The
    // history is passed in already rendered.
    expect(chat.generateAiPrompt(tutor(), 'Hi!', 'bot: Hello')).toBe(
      TUTOR_INSTRUCTIONS +
        'Max. Your role is to teach and assist the user, Ana, in improving their English skills. ' +
        'The user is at the Intermediate level and their native language is Portuguese. ' +
        'Their goals are to improve their ✈️- Travel, 🛠️- Work.\n' +
        'Here is the last conversation with the user:\nbot: Hello\n\n' +
        "Now, continue the conversation accordingly with the flow. Always provide specific teaching content related to the user's learning purposes. For example, if the user wants to learn English for traveling purposes, teach them phrases and sentences they might need when interacting with foreign people, such as how to ask for directions, order food, or make small talk and do same for other purposes also.\n\n" +
        'User: Hi!\nMax:',
    );
  });

  // Senders are printed as stored, so the welcome's lowercase "bot" stays distinct from the "Bot"
  // of later answers. With five messages m0 and m1 fall away and m2 to m4 remain, oldest first.
  it.each([
    [0, ''],
    [1, 'bot: m0'],
    [3, 'bot: m0\nAna: m1\nBot: m2'],
    [5, 'Bot: m2\nAna: m3\nBot: m4'],
  ])('renders a history of %i stored messages as the last three lines', (count, expected) => {
    const senders = ['bot', 'Ana', 'Bot', 'Ana', 'Bot'];
    const messages = Array.from(
      { length: count },
      (_, i) => new SaveMessagesModel(senders[i], `m${i}`, senders[i] !== 'Ana', '9:41 PM'),
    );
    expect(renderHistory(messages)).toBe(expected);
  });
});

describe('the conversation', () => {
  it('a first opening stores one welcome message; reopening stores nothing more', () => {
    const first = openChat();
    expect(stored().map((m) => [m.sender, m.message, m.isBot])).toEqual([['bot', WELCOME, true]]);
    expect(first.chat.messages).toEqual(stored());
    expect(first.chat.responseText).toBe(WELCOME);
    first.chat.onClose();
    const again = openChat();
    expect(stored()).toHaveLength(1);
    // responseText holds the greeting only when this opening produced it; a reopened chat has said
    // nothing new.
    expect(again.chat.responseText).toBe('');
  });

  it('a chat closed and shown again follows its conversation again', async () => {
    const { chat } = openChat();
    chat.onClose();
    chat.follow(tutor());
    const id = tutor().uniqueTutorID;
    // Saved through the service and not through the chat, so the message can show up in
    // chat.messages only if the chat is following again.
    await service.saveConversation(service.saveMessageObject('Ana', 'Back again', false, 't'), id);
    expect(chat.messages.map((m) => m.message)).toEqual([WELCOME, 'Back again']);
  });

  it('a long history opens at its newest page; older pages come in front, in order, on scroll up', async () => {
    const id = tutor().uniqueTutorID;
    // Odd indexes are the tutor's, so the history ends with the answer m119 and the next question
    // follows a finished exchange.
    const history = Array.from(
      { length: 120 },
      (_, i) => new SaveMessagesModel(i % 2 ? 'Bot' : 'Ana', `m${i}`, i % 2 === 1, '9:41 PM'),
    );
    BoxStore.conversations.put(id, new Conversation(id, history));
    // The put above is not awaited; flushing makes sure it is written before the store closes, or
    // the reopened store could lack the history.
    await BoxStore.conversations.flush();
    await store.close();
    // Opened from disk, as after a restart.
    store = new IndexedDbBoxStore({ factory: reopenFactory, dbName: 'chat' });
    await BoxStore.initBoxes(store);
    const { chat, send } = openChat();
    const shown = () => chat.messages.map((m) => m.message);
    // firstShown is the index in the whole conversation of the first message shown. The calls
    // below fit a page size from 40 to 59: with 50, the start moves from 70 to 20 and then to 0,
    // and a further call returns false.
    expect([chat.firstShown, chat.messages.length]).toEqual([120 - PAGE_SIZE, PAGE_SIZE]);
    expect(shown()).toEqual(history.slice(-PAGE_SIZE).map((m) => m.message));
    expect(chat.showOlder()).toBe(true);
    expect(chat.firstShown).toBe(120 - 2 * PAGE_SIZE);
    expect(shown()).toEqual(history.slice(-2 * PAGE_SIZE).map((m) => m.message));
    expect(chat.showOlder()).toBe(true);
    expect(chat.showOlder()).toBe(false);
    expect(chat.firstShown).toBe(0);
    expect(shown()).toEqual(history.map((m) => m.message));
    // Nothing was stored by opening; a message sent now follows the whole history shown.
    env.model.queue({ text: 'a1' });
    await send('q1');
    expect(stored()).toHaveLength(122);
    // Sending does not shrink the view back to one page; the older messages loaded before stay in
    // front.
    expect(shown()).toEqual([...history.map((m) => m.message), 'q1', 'a1']);
    // Checks that the prompt's history comes from the end of the conversation and stops before q1,
    // which was stored before the request was made.
    expect(promptOf(env.model.requests[0].body)).toContain('Ana: m118\nBot: m119\n\nNow');
  });

  it('sends the welcome alone as history, stores the raw answer and reads it without asterisks', async () => {
    const { chat, tts, send, scroll } = openChat();
    env.model.queue({ text: '**Great!** Say: where is the station? Then ask again.' });
    await send('How do I ask for directions?');
    expect(env.model.requests).toHaveLength(1);
    const prompt = promptOf(env.model.requests[0].body);
    // The question is already stored when the prompt is built, yet it is left out of the history
    // and appears once, at the end.
    expect(prompt).toContain('Here is the last conversation with the user:\nbot: ' + WELCOME);
    expect(prompt.endsWith('\n\nUser: How do I ask for directions?\nMax:')).toBe(true);
    expect(stored().map((m) => [m.sender, m.message, m.isBot])).toEqual([
      ['bot', WELCOME, true],
      ['Ana', 'How do I ask for directions?', false],
      ['Bot', '**Great!** Say: where is the station? Then ask again.', true],
    ]);
    // For speech the asterisks go and the text is cut after "!", ":" and "?", then joined with a
    // full stop and a space, hence "Great!. Say:.". The stored message keeps its asterisks.
    expect(tts.calls).toEqual(['speak:Great!. Say:. where is the station?. Then ask again.']);
    // Counts the learner's question only; the welcome and the answer are stored too but do not add
    // to it.
    expect(chat.messageCount).toBe(1);
    expect(chat.isLoading).toBe(false);
    // After storing the question, at each of the answer's two pieces, after handling the
    // answer, and when the send is done.
    expect(scroll.ends).toBe(5);
  });

  it('reads aloud what the bubble shows, not its Markdown', async () => {
    const { tts, send } = openChat();
    env.model.queue({
      text: '## Past tense\n\n| Verb | Past |\n|---|---|\n| `go` | went |\n\nSee [the rule](https://example.com/r).',
    });
    await send('Past of go?');
    // Table cells are read with commas between them and the row of dashes is skipped; the link
    // leaves its label and loses its address.
    expect(tts.calls).toEqual(['speak:Past tense\nVerb, Past\ngo, went\nSee the rule.']);
  });

  it('takes the last three stored messages before the new one into the prompt', async () => {
    const { send } = openChat();
    // Queued answers are handed out in order, one for each request.
    env.model.queue({ text: 'a1' }, { text: 'a2' }, { text: 'a3' });
    await send('q1');
    await send('q2', 'keyboard');
    await send('q3');
    const prompt = promptOf(env.model.requests[2].body);
    // Before q3 the conversation is welcome, q1, a1, q2, a2, so the last three are a1, q2 and a2.
    // The absence of "bot: " below shows that the welcome has dropped out.
    expect(prompt).toContain(
      'conversation with the user:\nBot: a1\nAna: q2\nBot: a2\n\nNow, continue',
    );
    expect(prompt).not.toContain('bot: ');
    expect(prompt.endsWith('User: q3\nMax:')).toBe(true);
  });

  it('keeps the question without an answer when the model fails', async () => {
    const { chat, tts, send } = openChat();
    env.model.queue({ status: 500, body: { error: { code: 500, message: 'down' } } });
    await send('Hello?');
    expect(stored().map((m) => m.message)).toEqual([WELCOME, 'Hello?']);
    // A failure is told in a message bar alone; it is neither spoken nor stored as if the tutor
    // had said it.
    expect(tts.calls).toEqual([]);
    expect(chat.isLoading).toBe(false);
    expect(messageBars.map((b) => b.text)).toEqual(['Something went wrong, please try again']);
  });

  it('an empty send shows a message from the button and nothing from the keyboard', async () => {
    const { chat, send } = openChat();
    // The keyboard case runs first so that the empty bar list belongs to it; the button's message
    // would otherwise hide the difference.
    await send('', 'keyboard');
    expect(messageBars.length).toBe(0);
    await send('');
    expect(messageBars.map((b) => b.text)).toEqual(['Message Cannot be empty']);
    expect(stored()).toHaveLength(1);
    expect(chat.messageCount).toBe(0);
    expect(env.model.requests).toHaveLength(0);
  });

  it('after the history is cleared, the welcome is stored again', async () => {
    const { send } = openChat();
    env.model.queue({ text: 'a1' });
    await send('q1');
    // The chat is still open and following, so it notices the emptied conversation and greets
    // again without being reopened.
    await service.clearConversation(tutor().uniqueTutorID);
    expect(stored().map((m) => m.message)).toEqual([WELCOME]);
  });

  it('a message the history refuses goes back to the input, and nothing is asked', async () => {
    const real = BoxStore.conversations;
    // Reads fall through to the real box by the prototype chain and only put is replaced, so the
    // chat opens normally and fails just where it writes.
    const refusing = Object.assign(Object.create(real) as typeof real, {
      put: () => {
        throw new Error('another tab owns the history');
      },
    });
    const chat = new ChatController(() => refusing);
    chat.follow(tutor());
    const back: string[] = [];
    await chat.send(
      () => 'Hello?',
      tutor(),
      scroller(),
      new RecordingReadAloud(),
      'button',
      (t) => back.push(t),
    );
    // The text handed back lets the screen refill an input that was emptied on sending, so the
    // learner does not have to type it again.
    expect(back).toEqual(['Hello?']);
    expect(env.model.requests).toHaveLength(0);
    expect(messageBars.map((b) => b.text)).toEqual(['Your message could not be saved.']);
  });

  it('shows an error instead of the history when the box store is not open', () => {
    BoxStore.select(null);
    const chat = new ChatController();
    chat.follow(tutor());
    expect(chat.historyError).toBe('Your chat history could not be opened.');
  });
});

describe('erasing a tutor', () => {
  it('removes the row and then its picture file, and leaves no conversation behind', async () => {
    const picture = '/documents/1735689600000_avatar.png';
    await files.write(picture, new Blob(['png']));
    const t = tutor({ tutorAvatar: '', customAvatar: picture });
    const db = new DatabaseHelper();
    await db.saveTutor(t);
    const { chat } = openChat(t);
    expect(stored(t.uniqueTutorID)).toHaveLength(1);

    // Following must stop before the conversation goes; an open chat would take the empty
    // conversation for a new one and store its welcome again.
    chat.stopFollowing();
    await service.deleteConversation(t.uniqueTutorID);
    await chat.deleteGirlfriend(t.uniqueTutorID, t.customAvatar);
    expect(BoxStore.conversations.containsKey(t.uniqueTutorID)).toBe(false);
    expect(await db.fetchAllTutors()).toEqual([]);
    expect(files.files.size).toBe(0);
  });

  it('while an answer is on its way: the answer is dropped and no conversation is left', async () => {
    // A model that holds its answer until the test lets it go.
    let release!: () => void;
    // Two promises fix the order without timers: "reached" resolves when the chat calls the model,
    // and "held" keeps that call from going on until release() runs.
    const held = new Promise<void>((r) => (release = r));
    let asked!: () => void;
    const reached = new Promise<void>((r) => (asked = r));
    const real = env.services.model;
    configurePlatform({
      ...env.services,
      model: {
        postJson: (...args) => real.postJson(...args),
        // Both ways of asking are held, so the test does not depend on which one the chat uses.
        generateText: async (request) => {
          asked();
          await held;
          return real.generateText(request);
        },
        streamAnswer: async (request, onPiece, options) => {
          asked();
          await held;
          return real.streamAnswer(request, onPiece, options);
        },
      },
    });
    try {
      const t = tutor();
      await new DatabaseHelper().saveTutor(t);
      const { chat, tts, send } = openChat(t);
      env.model.queue({ text: 'A late answer.' });
      // Not awaited here, because the send cannot end before release() is called further down.
      const sending = send('Hello?');
      await reached;
      // Returns after the first removal of the conversation; the second waits for the pending
      // request, which is still held at this point.
      await eraseTutor(t, chat);
      expect(BoxStore.conversations.containsKey(t.uniqueTutorID)).toBe(false);
      release();
      await sending;
      // The removal after the pending requests runs on its own; let it finish.
      await chat.forgetTutor();
      await Promise.resolve();
      expect(BoxStore.conversations.containsKey(t.uniqueTutorID)).toBe(false);
      expect(tts.calls).toEqual([]);
      expect(chat.isLoading).toBe(false);
    } finally {
      // The platform is shared with the tests that follow, so the real model has to come back even
      // when an expectation above fails.
      configurePlatform(env.services);
    }
  });

  it('keeps the picture when no row was deleted', async () => {
    const picture = '/documents/1_avatar.png';
    await files.write(picture, new Blob(['png']));
    // No row has this id, so nothing is deleted from the database. The file may go only after its
    // row has gone, or a tutor still listed could lose its picture.
    await new ChatController().deleteGirlfriend('nobody', picture);
    expect(files.files.has(picture)).toBe(true);
  });
});

describe('an answer as it arrives', () => {
  // waitFor tries again as long as its callback throws, so the condition is wrapped in an expect
  // instead of being returned.
  const until = (ok: () => boolean) => vi.waitFor(() => expect(ok()).toBe(true));
  const ANSWER = 'Good question! To ask for directions, say: excuse me, where is the station?';

  it('shows the typing bubble, then the text as it comes, and stores it once whole', async () => {
    const { chat, send } = openChat();
    // With held set, the model sends the first piece and then waits for next(), which gives the
    // test time to look at a half-arrived answer.
    env.model.queue({ text: ANSWER, pieces: 2, held: true });
    const seen: unknown[] = [];
    // A reaction reports changes and not the starting value, so it is set up before the send and
    // its first entry is the waiting bubble.
    const stop = reaction(
      () => chat.pending,
      (pending) => seen.push(pending),
    );
    const sent = send('How do I ask for directions?');
    await until(() => chat.pending?.state === 'arriving');
    // Nothing half-written is stored.
    expect(stored()).toHaveLength(2);
    env.model.next();
    await sent;
    stop();
    // The text grows: the second "arriving" entry holds the whole answer, not just its second
    // piece. The closing null takes the bubble away once the stored message replaces it.
    expect(seen).toEqual([
      { state: 'waiting', text: '' },
      { state: 'arriving', text: piecesOf(ANSWER, 2)[0] },
      { state: 'arriving', text: ANSWER },
      null,
    ]);
    expect(chat.pending).toBeNull();
    expect(stored().map((m) => m.message)).toEqual([
      WELCOME,
      'How do I ask for directions?',
      ANSWER,
    ]);
    // Index 1 is the question, right after the welcome; the answer stored at index 2 settles it.
    expect(isUnanswered(stored(), 1)).toBe(false);
  });

  // A stop before any text leaves no bubble at all, while a stop after the first of three pieces
  // leaves that piece on show, marked as stopped.
  it.each([
    ['before any text', 0, null],
    ['after some text', 1, { state: 'stopped', text: piecesOf(ANSWER, 3)[0] }],
  ])(
    'Stop %s keeps what arrived unstored and leaves the question not answered',
    async (_n, pieces, pending) => {
      const { chat, tts, send } = openChat();
      // A first piece due after a minute never comes during the test, so the chat stays in its
      // waiting state until it is stopped.
      env.model.queue({
        text: ANSWER,
        pieces: 3,
        held: true,
        firstPieceMs: pieces === 0 ? 60_000 : 0,
      });
      const sent = send('Hello?');
      await until(() => chat.pending?.state === (pieces === 0 ? 'waiting' : 'arriving'));
      // The waiting bubble can appear before the request has reached the model; stopping earlier
      // would leave no request to be counted as abandoned.
      await until(() => env.model.requests.length === 1);
      expect(chat.isAnswering).toBe(true);
      chat.stopAnswer();
      await sent;
      expect(chat.pending).toEqual(pending);
      expect([chat.isAnswering, chat.isLoading]).toEqual([false, false]);
      expect(stored().map((m) => m.message)).toEqual([WELCOME, 'Hello?']);
      expect(isUnanswered(stored(), 1)).toBe(true);
      expect(tts.calls).toEqual([]);
      expect(messageBars.length).toBe(0);
      // The model notices the dropped connection a little after the send has ended, so the count
      // is polled.
      await until(() => env.model.abandoned === 1);
    },
  );

  it('Retry asks again about a message that got no answer, with the same history', async () => {
    const { chat, tts, scroll, send } = openChat();
    env.model.queue({ text: 'a1' });
    await send('q1');
    env.model.queue({ drop: true });
    await send('q2');
    expect(messageBars.map((b) => b.text)).toEqual([
      'Make sure your device is connected with internet',
    ]);
    // The conversation is welcome, q1, a1, q2, which puts the failed question at index 3.
    expect(isUnanswered(stored(), 3)).toBe(true);
    env.model.queue({ text: 'a2' });
    await chat.retry(3, tutor(), scroll, tts);
    // The first request belongs to q1 and is skipped. Equal prompts show that a retry takes the
    // history before its question, so q2 does not turn up in its own context.
    const [, failed, retried] = env.model.requests.map((r) => promptOf(r.body));
    expect(retried).toBe(failed);
    // q2 appears once: a retry adds the missing answer without storing the question a second time.
    expect(stored().map((m) => m.message)).toEqual([WELCOME, 'q1', 'a1', 'q2', 'a2']);
    expect(isUnanswered(stored(), 3)).toBe(false);
    // Only a message without an answer is asked about again.
    await chat.retry(1, tutor(), scroll, tts);
    expect(env.model.requests).toHaveLength(3);
  });

  it('keeps no answer to a question that could not be stored', async () => {
    const { chat, send } = openChat();
    // Closed after the chat has opened, so the history is on screen and it is the writing of the
    // new question that fails.
    await store.close();
    await send('Hello?');
    expect(messageBars.map((b) => b.text)).toContain('Your message could not be saved.');
    expect([chat.pending, chat.isLoading, chat.isAnswering]).toEqual([null, false, false]);
    // A question that was not saved is not counted as sent.
    expect(chat.messageCount).toBe(0);
  });

  it('writes nothing once the chat has closed', async () => {
    const { chat, send } = openChat();
    env.model.queue({ text: ANSWER, pieces: 2, held: true });
    const sent = send('Hello?');
    await until(() => chat.pending?.state === 'arriving');
    chat.onClose();
    // next() is never called, so this can finish only because closing the chat ends the request;
    // otherwise the await would hang until the test times out.
    await sent;
    expect(stored().map((m) => m.message)).toEqual([WELCOME, 'Hello?']);
    expect(chat.pending).toBeNull();
    await until(() => env.model.abandoned === 1);
  });
});

describe('whether the model can be reached', () => {
  it('follows the last call and the server saying no model is configured', async () => {
    const { send } = openChat();
    expect(modelReach.reachable).toBe(true);
    // A 503 saying that no model is configured marks the model as unreachable, and the successful
    // answer queued next marks it reachable again.
    env.model.queue({ status: 503, body: { error: { code: 503, message: 'not configured' } } });
    await send('q1');
    expect(modelReach.reachable).toBe(false);
    env.model.queue({ text: 'a1' });
    await send('q2');
    expect(modelReach.reachable).toBe(true);
    // Before any call, the server's word counts; after one, its outcome.
    env.settings.modelConfigured = 'false';
    try {
      expect(modelReach.reachable).toBe(true);
      // A newly made platform has no call behind it, so the setting decides and the same "false"
      // now counts.
      configurePlatform(createTestPlatform({ remoteSettings: fixedSettings(env.settings) }));
      expect(modelReach.reachable).toBe(false);
    } finally {
      // Both the platform and the settings object outlive this test, so each is put back whether
      // or not the checks pass.
      configurePlatform(env.services);
      delete env.settings.modelConfigured;
    }
  });
});
