// One opened chat with a tutor: the welcome message, the prompt built from the profile and
// the last messages, asking the model (its answer streamed into a bubble of its own until it
// is whole and stored), Stop and Retry, and the conversation followed in the box store.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { APIs } from '../../core/gateway/APIs';
import { filterTutorResponse } from '../../core/gateway/textFilters';
import { CustomSnackbar, showHint, showToast } from '../../core/feedback/snackbar';
import { errorText, log } from '../../platform/logger';
import { whenIdle } from '../../core/scheduling/whenIdle';
import { DatabaseHelper } from '../../storage/DatabaseHelper';
import type { Box } from '../../platform/boxStore/boxStore';
import {
  BoxStore,
  SaveMessageService,
  type Conversation,
  type MessagePage,
  type SaveMessagesModel,
} from '../../storage/chatHistory';
import type { TutorModel } from '../../storage/records/TutorModel';
import { deleteTutorPicture } from '../tutorFiles';
import { escapeMarkdown, markdownToText } from '../../ui/markdown/markdownText';
import { tutorText } from '../texts';
import { TUTOR_INSTRUCTIONS } from './tutorInstructions';

/** How many of the last messages go into a prompt. */
export const HISTORY_LENGTH = 3;

/** How many messages a chat reads at a time: the newest when it opens, older ones on scroll up. */
export const PAGE_SIZE = 50;

/** The read-aloud the chat uses (the shape of `TTSController`). */
export interface ReadAloud {
  readonly isSpeaking: boolean;
  speak(text: string): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
}

/** The message list's scroll position. */
export interface ChatScroller {
  /** The list is on screen. */
  isAttached(): boolean;
  /** Scrolls to the end of the list. */
  scrollToEnd(): void;
}

/**
 * The tutor's answer while it is not stored: `waiting` for its first piece (the typing
 * bubble), `arriving`, or ended without being whole (`stopped`, `failed`: what arrived stays on
 * screen, and is not stored).
 */
export interface PendingAnswer {
  state: 'waiting' | 'arriving' | 'stopped' | 'failed';
  text: string;
}

/**
 * Whether the learner's message at `index` got no answer: no tutor message follows it (a
 * failure, a stop, no connection, an answer that could not be stored).
 */
export function isUnanswered(messages: readonly SaveMessagesModel[], index: number): boolean {
  const message = messages[index];
  if (!message || message.isBot) return false;
  return messages[index + 1]?.isBot !== true;
}

/** The time of day, in hours and minutes, as the device's locale and clock write it. */
export function messageTime(date: Date = new Date()): string {
  return new Intl.DateTimeFormat(undefined, { hour: 'numeric', minute: '2-digit' }).format(date);
}

/**
 * The first bubble of a conversation. It shows as Markdown, and the names are the user's own
 * text: they are escaped, so "**Amy**" or "[Link](…)" shows as typed (the prompt takes the
 * names unescaped).
 */
export function welcomeMessageFor(tutor: TutorModel): string {
  return (
    'Hello ' +
    escapeMarkdown(tutor.userName) +
    " 👋 I'm " +
    escapeMarkdown(tutor.tutorName) +
    ", your English learning tutor. I see that you're at the " +
    tutor.selectedLevel +
    ' level and your native language is ' +
    tutor.nativeLanguage +
    '. Your goals are to improve your learning for ' +
    tutor.learningPurposes.join(', ') +
    " purposes. I'm here to help you achieve those goals and make learning fun and effective. Let's get started on this exciting journey together! 🌟"
  );
}

/**
 * What read-aloud says for a bubble: the text its Markdown shows (no "#", table bars,
 * backticks or link addresses), after the "*" filter and with pauses after sentences.
 */
export async function spokenTextOf(message: string): Promise<string> {
  return filterTutorResponse(await markdownToText(message));
}

/** The last messages (at most three) as "sender: message" lines, oldest first. */
export function renderHistory(messages: readonly SaveMessagesModel[]): string {
  const lines = messages.slice(-HISTORY_LENGTH).map((m) => `${m.sender ?? ''}: ${m.message ?? ''}`);
  for (const line of lines) log.debug(line);
  return lines.join('\n');
}

export class ChatController {
  messageCount = 0;
  responseText = '';
  /**
   * The part of the conversation shown, oldest first: its newest messages, and the older ones
   * read since (`showOlder`). The first of them is message `firstShown` of the conversation.
   */
  messages: readonly SaveMessagesModel[] = [];
  /** The index in the conversation of the first message in `messages`. */
  firstShown = 0;
  /** Changes when `messages` starts anew rather than growing at either end (a cleared chat). */
  windowId = 0;
  isLoading = false;
  welcomeMessage = '';
  /** Why the history cannot be shown, when the box store is not available. */
  historyError: string | null = null;
  /** The answer being written, or the part of one that ended early; null once stored. */
  pending: PendingAnswer | null = null;

  private readonly service: SaveMessageService;
  private readonly database = new DatabaseHelper();
  private unwatch: (() => void) | null = null;
  private following: TutorModel | null = null;
  private cancelWholeRead: () => void = () => {};
  private closed = false;
  /** The tutor is being erased: answers still on their way are dropped. */
  private erased = false;
  /** The model requests and message writes on their way. */
  private readonly inFlight = new Set<Promise<unknown>>();
  /** The question being answered; aborted by Stop or when the chat closes. */
  private asking: AbortController | null = null;

  constructor(private readonly box: () => Box<Conversation> = () => BoxStore.conversations) {
    this.service = new SaveMessageService(box);
    makeObservable<ChatController, 'show'>(this, {
      messageCount: observable,
      responseText: observable,
      messages: observable.ref,
      firstShown: observable,
      windowId: observable,
      isLoading: observable,
      welcomeMessage: observable,
      historyError: observable,
      pending: observable.ref,
      getWelcomeMessage: action,
      setResponseText: action,
      show: action,
      showOlder: action,
    });
  }

  getWelcomeMessage(tutor: TutorModel): void {
    this.welcomeMessage = welcomeMessageFor(tutor);
  }

  generateAiPrompt(tutor: TutorModel, text: string, history: string): string {
    return (
      TUTOR_INSTRUCTIONS +
      tutor.tutorName +
      '. Your role is to teach and assist the user, ' +
      tutor.userName +
      ', in improving their English skills. The user is at the ' +
      tutor.selectedLevel +
      ' level and their native language is ' +
      tutor.nativeLanguage +
      '. Their goals are to improve their ' +
      tutor.learningPurposes.join(', ') +
      '.\nHere is the last conversation with the user:\n' +
      history +
      "\n\nNow, continue the conversation accordingly with the flow. Always provide specific teaching content related to the user's learning purposes. For example, if the user wants to learn English for traveling purposes, teach them phrases and sentences they might need when interacting with foreign people, such as how to ask for directions, order food, or make small talk and do same for other purposes also.\n\nUser: " +
      text +
      '\n' +
      tutor.tutorName +
      ':'
    );
  }

  /**
   * Shows the tutor's conversation and follows every change of it: first its newest messages
   * (read without decoding the rest), older ones on `showOlder`. An empty or missing
   * conversation gets the welcome message stored, which then shows as the only bubble.
   * A chat closed before follows again when it is shown again.
   */
  follow(tutor: TutorModel): void {
    this.unwatch?.();
    this.closed = false;
    this.following = tutor;
    this.getWelcomeMessage(tutor);
    const id = tutor.uniqueTutorID;
    let followed: Box<Conversation> | null = null;
    try {
      const box = this.box();
      followed = box;
      // A change carries the whole conversation, in memory: the part shown keeps its start.
      const stop = box.watch((event) => {
        if (event.key !== id || this.closed) return;
        const all = event.deleted ? [] : event.value.messages;
        const start = Math.max(0, Math.min(this.firstShown, all.length - PAGE_SIZE));
        this.show(all.slice(start), start);
        if (all.length === 0) this.storeWelcome(tutor);
      });
      this.unwatch = stop;
    } catch {
      // The box store did not open; reading the page shows why.
    }
    this.read(() => this.service.messagePage(id, -PAGE_SIZE));
    // The next message stored is added to the whole history, so it is read while the chat is
    // idle; that also finds damage in the messages not shown, which then go aside as on opening.
    this.cancelWholeRead();
    this.cancelWholeRead = whenIdle(() => this.readWhole(id, followed), 5000);
  }

  private readWhole(id: string, followed: Box<Conversation> | null): void {
    if (this.closed) return;
    let whole: readonly SaveMessagesModel[];
    try {
      // Only the history this chat follows (not one opened since in its place).
      if (this.box() !== followed) return;
      whole = this.service.messagesOf(id);
    } catch {
      return; // Reading the history again shows why it cannot be.
    }
    // Set aside as damaged: the chat goes on with a new conversation.
    if (whole.length === 0 && this.messages.length > 0)
      this.read(() => this.service.messagePage(id, -PAGE_SIZE));
  }

  /**
   * Shows the page of messages before the oldest one shown (the learner scrolled up to it).
   * False when the oldest message is shown already.
   */
  showOlder(): boolean {
    const end = this.firstShown;
    const tutor = this.following;
    if (this.closed || !tutor || end === 0) return false;
    const id = tutor.uniqueTutorID;
    return this.read(() => this.service.messagePage(id, Math.max(0, end - PAGE_SIZE), end), true);
  }

  /**
   * Shows a page read by `page`: the newest, or one before those shown (`older`). A history
   * that cannot be opened shows why; an empty one (none stored, or a damaged one set aside)
   * gets the welcome.
   */
  private read(page: () => MessagePage, older = false): boolean {
    const tutor = this.following;
    if (this.closed || !tutor) return false;
    let got: MessagePage;
    try {
      got = page();
    } catch (error) {
      log.error('chat history unavailable: ' + errorText(error));
      runInAction(() => (this.historyError = tutorText('historyFailed')));
      return false;
    }
    if (got.total === 0) {
      this.show([], 0);
      this.storeWelcome(tutor);
      return false;
    }
    if (older) this.show([...got.messages, ...this.messages], got.start, true);
    else this.show(got.messages, got.start);
    return got.messages.length > 0;
  }

  /** True while an answer is being waited for or arriving ("Stop" ends it). */
  get isAnswering(): boolean {
    return this.pending?.state === 'waiting' || this.pending?.state === 'arriving';
  }

  /** Ends the answer being written; what arrived stays on screen, not stored. */
  stopAnswer(): void {
    this.asking?.abort();
  }

  /** Stops following the conversation (the chat is closing, or its tutor is being erased). */
  stopFollowing(): void {
    this.closed = true;
    this.cancelWholeRead();
    this.asking?.abort();
    this.unwatch?.();
    this.unwatch = null;
  }

  private show(messages: readonly SaveMessagesModel[], start: number, older = false): void {
    if (!older && start !== this.firstShown) this.windowId += 1;
    this.messages = messages;
    this.firstShown = start;
    this.historyError = null;
  }

  private storeWelcome(tutor: TutorModel): void {
    const welcome = this.welcomeMessage;
    runInAction(() => (this.responseText = welcome));
    void this.readWelcomeAs(welcome);
    void this.store(
      this.service.saveMessageObject('bot', welcome, true, messageTime()),
      tutor.uniqueTutorID,
    );
  }

  /** The welcome, once its Markdown is read, as read-aloud says it (escapes gone). */
  private async readWelcomeAs(welcome: string): Promise<void> {
    const text = await markdownToText(welcome);
    runInAction(() => {
      if (this.responseText === welcome) this.responseText = text;
    });
  }

  /** Stores a message; false (after telling the user) when the history refused it. */
  private async store(message: SaveMessagesModel, tutorId: string): Promise<boolean> {
    try {
      await this.service.saveConversation(message, tutorId);
      return true;
    } catch (error) {
      log.error('message not stored: ' + errorText(error));
      showToast(tutorText('messageNotSaved'));
      return false;
    }
  }

  /** The text the speech button reads next (a bubble chosen for reading). */
  setResponseText(text: string): void {
    this.responseText = '';
    this.responseText = text;
  }

  showSnackbar(): void {
    CustomSnackbar.showSnackbar(tutorText('emptyMessage'), 'bottom');
  }

  /**
   * Asks the model about the learner's text, with the last messages of `history` (the
   * conversation as it stood before the text was stored). The answer shows as it arrives; once
   * whole it is stored and read aloud. Stopped or failed, what arrived stays on screen unstored,
   * and the learner's message counts as not answered.
   */
  async askQuestion(
    text: string,
    tutorId: string,
    tutor: TutorModel,
    scroll: ChatScroller | null,
    tts: ReadAloud,
    history: readonly SaveMessagesModel[] = this.messages,
    /** The question being stored meanwhile: unless it is, no answer is kept. */
    question?: Promise<boolean>,
  ): Promise<void> {
    if (text === '') {
      this.showSnackbar();
      return;
    }
    this.asking?.abort();
    const asking = new AbortController();
    this.asking = asking;
    void question?.then((stored) => {
      if (!stored) asking.abort();
    });
    runInAction(() => {
      this.isLoading = true;
      this.pending = { state: 'waiting', text: '' };
    });
    if (tts.isSpeaking) await tts.stop();
    runInAction(() => (this.responseText = ''));
    const prompt = this.generateAiPrompt(tutor, text, renderHistory(history));
    let arrived = '';
    const answer = await this.track(
      APIs.streamGeminiRequest(
        prompt,
        (piece) => {
          if (asking.signal.aborted) return;
          arrived += piece;
          runInAction(() => (this.pending = { state: 'arriving', text: arrived }));
          if (scroll) this.scrollToBottom(scroll);
        },
        asking.signal,
      ),
    );
    const current = this.asking === asking;
    if (current) this.asking = null;
    if (this.erased) {
      // The tutor is being erased: its answer is dropped.
      runInAction(() => {
        this.pending = null;
        this.isLoading = false;
      });
      return;
    }
    // Closed, or replaced by a newer question: nothing late is written.
    if (this.closed || !current) return;
    if (question && !(await question)) {
      // The question itself could not be stored (the user was told): no answer to it is kept.
      runInAction(() => {
        this.pending = null;
        this.isLoading = false;
      });
      return;
    }
    if (answer.end === 'complete' && answer.text !== '') {
      const spoken = await spokenTextOf(answer.text);
      runInAction(() => (this.responseText = spoken));
      const stored = await this.track(
        this.store(
          this.service.saveMessageObject('Bot', answer.text, true, messageTime()),
          tutorId,
        ),
      );
      runInAction(() => (this.pending = null));
      if (stored && !this.closed) {
        if (tts.isSpeaking) await tts.stop();
        void tts.speak(spoken);
      }
    } else {
      log.info('Invalid response');
      runInAction(() => {
        this.pending =
          answer.text === ''
            ? null
            : { state: answer.end === 'stopped' ? 'stopped' : 'failed', text: answer.text };
      });
    }
    runInAction(() => (this.isLoading = false));
    if (scroll) this.scrollToBottom(scroll);
  }

  /**
   * Asks again about the learner's message at `index`, which got no answer, with the history
   * it was first sent with (the messages before it).
   */
  async retry(
    index: number,
    tutor: TutorModel,
    scroll: ChatScroller | null,
    tts: ReadAloud,
  ): Promise<void> {
    const messages = this.messages;
    if (this.isAnswering || !isUnanswered(messages, index)) return;
    await this.askQuestion(
      messages[index].message ?? '',
      tutor.uniqueTutorID,
      tutor,
      scroll,
      tts,
      messages.slice(0, index),
    );
  }

  /**
   * Sends the input's text: stores it as the learner's message and asks the model. From the
   * send button an empty text shows a message; from the keyboard it does nothing. The text
   * is taken (and the input cleared) by `take`; a text the history refuses goes back through
   * `putBack`, so the learner does not lose it.
   */
  async send(
    take: () => string,
    tutor: TutorModel,
    scroll: ChatScroller | null,
    tts: ReadAloud,
    from: 'button' | 'keyboard',
    putBack: (text: string) => void = () => undefined,
  ): Promise<void> {
    const text = take();
    if (text === '') {
      if (from === 'button') showHint(tutorText('emptySend'));
      return;
    }
    const before = this.messages;
    // A part of an earlier answer that ended early leaves the screen with the next question.
    if (!this.isAnswering) runInAction(() => (this.pending = null));
    const learner = this.service.saveMessageObject(tutor.userName, text, false, messageTime());
    // The question goes to the model while it is stored (its history is the one before it).
    const storing = this.track(this.store(learner, tutor.uniqueTutorID));
    const asked = this.askQuestion(text, tutor.uniqueTutorID, tutor, scroll, tts, before, storing);
    if (!(await storing)) {
      putBack(text);
      await asked;
      return;
    }
    if (this.erased) return;
    runInAction(() => (this.messageCount += 1));
    if (from === 'button' && scroll) this.scrollToBottom(scroll);
    await asked;
    if (scroll) this.scrollToBottom(scroll);
    log.info('mesage cpunter is now ' + this.messageCount);
  }

  /** Scrolls to the end of the list, waiting for frames until the list is on screen. */
  scrollToBottom(scroll: ChatScroller): void {
    if (this.closed) return;
    if (scroll.isAttached()) scroll.scrollToEnd();
    else requestAnimationFrame(() => this.scrollToBottom(scroll));
  }

  resetMessageCount(): void {
    runInAction(() => (this.messageCount = 0));
  }

  /**
   * Deletes the tutor's profile row and, once the row is gone, its own picture file, so an
   * erased tutor leaves nothing behind.
   */
  async deleteGirlfriend(uniqueTutorID: string, customAvatar: string | null = null): Promise<void> {
    let deleted: number;
    try {
      deleted = await this.database.deleteTutor(uniqueTutorID);
    } catch (error) {
      // The tutor stays listed; the list shows it again on its next read.
      log.error('deleting the tutor failed: ' + errorText(error));
      return;
    }
    if (deleted === 0) {
      log.info('No entry found for deletion.');
      return;
    }
    log.info('Girlfriend entry deleted from the database.');
    if (customAvatar) await deleteTutorPicture(customAvatar);
  }

  /** Keeps `work` among the pending requests until it ends. */
  private track<T>(work: Promise<T>): Promise<T> {
    this.inFlight.add(work);
    const done = () => void this.inFlight.delete(work);
    work.then(done, done);
    return work;
  }

  /**
   * The tutor is being erased: the chat stops following it, and an answer still on its way
   * is dropped instead of stored. Resolves once the requests and writes pending now have
   * ended, after which nothing more of this chat reaches the history.
   */
  async forgetTutor(): Promise<void> {
    this.erased = true;
    this.asking?.abort();
    this.stopFollowing();
    await Promise.allSettled([...this.inFlight]);
  }

  /** The screen is closing: no more frames are awaited and nothing more is read aloud. */
  onClose(): void {
    this.stopFollowing();
    runInAction(() => {
      this.responseText = '';
      this.pending = null;
    });
  }
}
