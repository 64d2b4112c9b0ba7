// The chat with one tutor. It reads the newest messages of the history first and older ones as
// the learner scrolls up to them, and the message list draws only the bubbles on screen, so a
// long history opens at its newest message as fast as a short one.
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState, type FormEvent } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { useScreenView } from '../../core/analytics/useScreenView';
import { modelReach } from '../../core/connectivity/modelReach';
import { CustomSnackbar, showToast } from '../../core/feedback/snackbar';
import { navigatorKey } from '../../core/navigation/navigator';
import { useController } from '../../core/registry/useController';
import { TTSController } from '../../core/speech/TTSController';
import { screenSize, sh, sw } from '../../core/styles/responsiveness';
import { errorText, log } from '../../platform/logger';
import { platform } from '../../platform/services';
import { SaveMessagesModel } from '../../storage/chatHistory';
import type { TutorModel } from '../../storage/records/TutorModel';
import { MarkDownText } from '../../ui/markdown/MarkDownText';
import { BackButton } from '../BackButton';
import { TutorPicture } from '../TutorPicture';
import { tutorText } from '../texts';
import { textPx } from '../tutorText';
import { Aboutscreen } from './Aboutscreen';
import { keepBarsAbove } from '../../core/feedback/barPlacement';
import {
  ChatController,
  isUnanswered,
  spokenTextOf,
  type ChatScroller,
  type PendingAnswer,
} from './ChatController';
import { NotAnswered, PendingBubble, StopGlyph } from './PendingBubble';
import { brandBlue, darkRed } from '../../core/styles/colors';
import '../tutor.css';

/** What a bubble's buttons do; one object for the whole list. */
interface BubbleActions {
  tutor: TutorModel;
  speak(text: string): void;
  copy(text: string): void;
  /** Asks again about the learner's message at this index. */
  retry(index: number): void;
}

/** A row of the list: a stored message, or the answer not stored yet. */
type ChatRow = SaveMessagesModel | PendingAnswer;

/**
 * Draws from the controller's observables and sends each user action back into it: sending,
 * stopping, retrying and scrolling up change the controller, and the observer wrapper then renders
 * again. Only the typed text and the opened flag are local state. The list is mounted only while
 * there is at least one stored message and no history error, so code reaching for it must allow
 * for its absence.
 */
export const Chatscreen = observer(function Chatscreen({ tutor }: { tutor: TutorModel }) {
  useScreenView('Tutor Chat Screen');
  const controller = useController(ChatController, () => new ChatController());
  // The initializer form of useState builds one reader on the first render and keeps it, so the
  // bubbles' buttons, the speech button and the controller's read-aloud all share the same
  // isSpeaking state.
  const [tts] = useState(() => new TTSController());
  const [text, setText] = useState('');
  // Turns true the first time the list reports standing at its end and is not set back here, so
  // the extra area drawn above the view grows from 0 to 400 pixels once and stays.
  const [opened, setOpened] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  // Null while the list is not mounted. The scroller reads it at call time, and scrollToBottom in
  // the controller keeps trying frame by frame until it is set or the chat closes.
  const list = useRef<VirtuosoHandle>(null);
  const size = screenSize.get();
  // One value per screen size, so a bubble that did not change is not drawn again.
  const iconSizes = useMemo<[number, number]>(() => [sh(0.045, size), sh(0.03, size)], [size]);

  // Kept in state so that the same object is passed to the controller throughout. An answer can
  // outlast many renders, and its late scroll calls still reach the current list because the ref
  // is looked up on each call.
  const [scroller] = useState<ChatScroller>(() => ({
    isAttached: () => list.current !== null,
    scrollToEnd: () =>
      // After the list has drawn the messages stored just now.
      requestAnimationFrame(() =>
        list.current?.scrollToIndex({ index: 'LAST', align: 'end', behavior: 'auto' }),
      ),
  }));

  // An effect, since following changes observables and may store a welcome message, which must not
  // happen during rendering. With another tutor it runs again, and follow drops the earlier
  // watcher before it sets up the new one.
  useEffect(() => {
    controller.follow(tutor);
  }, [controller, tutor]);
  // The effect does nothing on mount; the returned function is the cleanup. As tts keeps its
  // identity, it runs when the screen goes away.
  useEffect(() => () => tts.onClose(), [tts]);

  // Created once so that its identity never changes between renders. A new object each time would
  // defeat the memoization that observer gives Bubble, and every drawn bubble would render again
  // with each piece of an arriving answer.
  const [actions] = useState<BubbleActions>(() => ({
    tutor,
    // While something is being read, a tap stops it and only makes this bubble the text the speech
    // button reads next. While nothing is being read, the tap also starts reading the bubble.
    speak: (bubble) => {
      // Taken before stop and before the Markdown is converted, because isSpeaking may have
      // changed by the time the promise resolves, and the choice belongs to the moment of the tap.
      const wasSpeaking = tts.isSpeaking;
      if (wasSpeaking) void tts.stop();
      // What the bubble shows, not its Markdown source.
      void spokenTextOf(bubble).then((spoken) => {
        controller.setResponseText(spoken);
        if (!wasSpeaking) void tts.speak(controller.responseText);
      });
    },
    // Copies the message as stored, Markdown marks included, unlike speak. Writing to the
    // clipboard can be refused, so both outcomes tell the user something.
    copy: (bubble) =>
      void platform()
        .clipboard.writeText(bubble)
        .then(
          () => CustomSnackbar.showSnackbar(tutorText('copied'), 'top'),
          (error: unknown) => {
            log.warn('copy failed: ' + errorText(error));
            showToast(tutorText('copyFailed'));
          },
        ),
    // The index counts within the controller's messages array, not within the whole conversation.
    // The controller checks it again and does nothing if an answer is under way or the message has
    // been answered.
    retry: (index) => void controller.retry(index, tutor, scroller, tts),
  }));

  const send = (from: 'button' | 'keyboard') => {
    input.current?.blur();
    void controller.send(
      () => {
        // The field itself is read first, as it holds what is on screen even if the state has not
        // caught up; the state serves only when the ref is empty. An empty text is returned as it
        // is, and the controller decides from the origin whether to show a hint.
        const typed = input.current?.value ?? text;
        if (typed !== '') setText('');
        return typed;
      },
      tutor,
      scroller,
      tts,
      from,
      // Refused by the history: the text comes back, unless the learner typed anew.
      (refused) => setText((now) => (now === '' ? refused : now)),
    );
  };

  // Reached through the Enter key, since the send button has type "button" and does not submit the
  // form. Without preventDefault the browser would submit the form itself and load the page anew.
  const onSubmit = (e: FormEvent) => {
    e.preventDefault();
    send('keyboard');
  };

  // The controller changes messages and firstShown in one action, so a render sees a matching
  // pair. The row numbering below depends on that.
  const messages = controller.messages;
  const first = controller.firstShown;
  const pending = controller.pending;
  // The unstored answer is always the last row. Each arriving piece replaces the pending object,
  // which rebuilds this array, while the stored messages in it keep their identity and their
  // bubbles need no new drawing.
  const rows = useMemo<readonly ChatRow[]>(
    () => (pending ? [...messages, pending] : messages),
    [messages, pending],
  );
  const answering = controller.isAnswering;
  // The newest learner message without an answer can be asked about again.
  let retryable = -1;
  // With rows tutor, learner A, learner B, the walk starts at index 2, finds nothing after B and
  // sets retryable to 2; A at index 1 then only gets the mark. If the newest message is the
  // tutor's, the value stays -1. While an answer is under way the loop does not run, so no Retry
  // is offered, and the newest message goes unmarked too.
  for (let i = messages.length - 1; i >= 0 && !answering; i--) {
    if (messages[i].isBot) break;
    if (isUnanswered(messages, i)) {
      retryable = i;
      break;
    }
  }

  return (
    <div
      className="screen-column tutor-screen chat"
      onPointerDown={(e) => {
        // A tap outside the input hides the keyboard.
        if (e.target !== input.current) input.current?.blur();
      }}
    >
      <div className="chat__strip" />
      <header className="chat__header">
        <BackButton />
        <TutorPicture tutor={tutor} size={50} />
        <button
          type="button"
          className="chat__who"
          onClick={() =>
            void navigatorKey.push('tutorSettings', () => (
              <Aboutscreen tutor={tutor} chat={controller} />
            ))
          }
        >
          <span className="chat__name-row">
            <span className="chat__name" style={{ fontSize: textPx(16) }}>
              {tutor.tutorName}
            </span>
            <span
              className={modelReach.reachable ? 'chat__online' : 'chat__online chat__online--off'}
              dir="auto"
              style={{ fontSize: textPx(10) }}
            >
              {tutorText(modelReach.reachable ? 'online' : 'offline')}
            </span>
          </span>
          <span
            className="chat__status"
            aria-live="polite"
            dir="auto"
            style={{ fontSize: textPx(14) }}
          >
            {tutorText(controller.isLoading ? 'typing' : 'moreInfo')}
          </span>
        </button>
      </header>

      <main className="chat__area" aria-label={tutorText('messages')}>
        {controller.historyError ? (
          <p className="chat__error" role="alert" dir="auto">
            {controller.historyError}
          </p>
        ) : messages.length > 0 ? (
          <Virtuoso<ChatRow>
            key={controller.windowId}
            ref={list}
            className="chat__list"
            data={rows}
            // Rows are numbered as in the whole conversation, so older ones can come in above.
            firstItemIndex={first}
            initialTopMostItemIndex={{ index: messages.length - 1, align: 'end' }}
            startReached={() => controller.showOlder()}
            followOutput="auto"
            // Until the list first stands at its end, only what shows is drawn: the opening
            // frame waits for no bubble above the screen.
            increaseViewportBy={{ top: opened ? 400 : 0, bottom: 400 }}
            atBottomStateChange={(atBottom) => atBottom && setOpened(true)}
            // About a short bubble's height: no first pass that draws one bubble to measure it.
            defaultItemHeight={80}
            computeItemKey={(index) => index}
            itemContent={(at, row) => {
              // The list passes positions in the whole conversation. With 200 messages and the
              // last 50 shown, first is 150, and position 199 becomes index 49. After an older
              // page first is 100 and the same message has index 99, but its key remains 199, so
              // the list recognizes the row.
              const index = at - first;
              // The class tells the two row kinds apart, so stored messages must be real
              // SaveMessagesModel instances; a plain object with the same fields would be drawn as
              // the pending answer.
              return row instanceof SaveMessagesModel ? (
                <Bubble
                  message={row}
                  index={index}
                  last={index === rows.length - 1}
                  unanswered={
                    index === retryable
                      ? 'retry'
                      : isUnanswered(messages, index) &&
                          !(answering && index === messages.length - 1)
                        ? 'mark'
                        : 'none'
                  }
                  actions={actions}
                  width={sw(0.75, size)}
                  iconSizes={iconSizes}
                />
              ) : (
                <PendingBubble pending={row} tutor={tutor} width={sw(0.75, size)} />
              );
            }}
          />
        ) : null}
      </main>

      <form
        ref={keepBarsAbove}
        className="chat__input"
        aria-label={tutorText('writeToTutor')}
        onSubmit={onSubmit}
      >
        <input
          ref={input}
          type="text"
          dir="auto"
          aria-label={tutorText('messageField')}
          placeholder={tutorText(controller.messageCount <= 0 ? 'sayHi' : 'typeMessage')}
          enterKeyHint="send"
          autoComplete="off"
          value={text}
          onChange={(e) => setText(e.target.value)}
        />
        {/* While an answer arrives the send button is "Stop" (the same button, so focus stays). */}
        <button
          type="button"
          className="chat__send ripple"
          aria-label={tutorText(answering ? 'stop' : 'send')}
          onClick={() => (answering ? controller.stopAnswer() : send('button'))}
        >
          {answering ? (
            <StopGlyph />
          ) : (
            <img src="/assets/tutorIcons/send.svg" alt="" width={24} height={24} />
          )}
        </button>
      </form>

      <button
        type="button"
        className={`chat__speech${tts.isSpeaking ? ' chat__speech--on' : ''}`}
        aria-label={tutorText(tts.isSpeaking ? 'pause' : 'readAloud')}
        onClick={() => {
          // Pauses here, whereas a bubble's own button stops. What is read is the controller's
          // responseText: the welcome, the latest whole answer or a bubble chosen since. It is
          // emptied when a new question starts.
          if (tts.isSpeaking) void tts.pause();
          else void tts.speak(controller.responseText);
        }}
      >
        {tts.isSpeaking ? <VoiceOverIcon on /> : <VoiceOverIcon on={false} />}
      </button>
    </div>
  );
});

function VoiceOverIcon({ on }: { on: boolean }) {
  return on ? (
    <svg width="28" height="28" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="9" cy="9" r="4" fill={brandBlue} />
      <path
        d="M9 15c-2.7 0-8 1.3-8 4v2h16v-2c0-2.7-5.3-4-8-4zm7.8-9.6-1.7 1.7a3.5 3.5 0 0 1 0 3.8l1.7 1.7a5.9 5.9 0 0 0 0-7.2zM20.1 2l-1.6 1.6a8.3 8.3 0 0 1 0 10.8l1.6 1.6a10.5 10.5 0 0 0 0-14z"
        fill={brandBlue}
      />
    </svg>
  ) : (
    <svg width="28" height="28" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="9" cy="9" r="4" fill={darkRed} />
      <path
        d="M9 15c-2.7 0-8 1.3-8 4v2h16v-2c0-2.7-5.3-4-8-4zM14.5 4.5l6 6M20.5 4.5l-6 6"
        fill={darkRed}
        stroke={darkRed}
        strokeWidth="2"
        strokeLinecap="round"
      />
    </svg>
  );
}

/**
 * Compared shallowly between renders, so object values such as actions and iconSizes must keep
 * their identity for an unchanged bubble to be skipped.
 */
interface BubbleProps {
  message: SaveMessagesModel;
  /**
   * Shifts when older messages are added in front, so it is handed to retry as it stands at the
   * latest render.
   */
  index: number;
  last: boolean;
  /** A learner's message without an answer: marked, and with "Retry" when it can be asked. */
  unanswered: 'none' | 'mark' | 'retry';
  actions: BubbleActions;
  width: number;
  /**
   * The speak icon's size first, then the copy icon's.
   */
  iconSizes: [number, number];
}

const Bubble = observer(function Bubble({
  message,
  index,
  last,
  unanswered,
  actions,
  width,
  iconSizes,
}: BubbleProps) {
  const text = message.message ?? '';
  if (message.isBot) {
    const [speak, copy] = iconSizes;
    return (
      <div className="bubble-row bubble-row--bot" data-last={last || undefined}>
        <TutorPicture tutor={actions.tutor} size={30} />
        <div className="bubble bubble--bot" style={{ maxWidth: width }}>
          <MarkDownText text={text} />
          <hr className="bubble__divider" />
          <div className="bubble__foot">
            <span className="bubble__time">{message.time ?? ''}</span>
            <span className="bubble__actions">
              <button
                type="button"
                className="bubble__action"
                aria-label={tutorText('readAloud')}
                onClick={() => actions.speak(text)}
              >
                <img src="/assets/Icons/speak.svg" alt="" width={speak} height={speak} />
              </button>
              <button
                type="button"
                className="bubble__action"
                aria-label={tutorText('copy')}
                onClick={() => actions.copy(text)}
              >
                <img src="/assets/tutorIcons/copy.svg" alt="" width={copy} height={copy} />
              </button>
            </span>
          </div>
        </div>
      </div>
    );
  }
  // The learner's text is placed as plain text, not Markdown, so typed asterisks or brackets show
  // as typed.
  const row = (
    <div className="bubble-row bubble-row--me" data-last={last || undefined}>
      <div className="bubble bubble--me" style={{ maxWidth: width, fontSize: textPx(16) }}>
        {text}
      </div>
      <span className="bubble__me-icon" aria-hidden="true">
        <svg width="20" height="20" viewBox="0 0 24 24">
          <path
            d="M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm0 2c-2.7 0-8 1.3-8 4v2h16v-2c0-2.7-5.3-4-8-4z"
            fill="#fff"
          />
        </svg>
      </span>
    </div>
  );
  if (unanswered === 'none') return row;
  return (
    <div>
      {row}
      <NotAnswered onRetry={unanswered === 'retry' ? () => actions.retry(index) : undefined} />
    </div>
  );
});
