// The result panel of the paraphraser, Ask AI and the translator: the result typed on, or
// selectable after a tap, with read-aloud, stop, copy and share. While an answer arrives it is
// typed on as it comes, and "Stop" stands in place of the result actions.
import { reaction, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { isSelectable } from '../common/isSelectable';
import { bodyFontOfHeight, sh, sw } from '../../core/styles/responsiveness';
import { ResultActions } from '../common/ResultActions';
import type { ReadAloud } from '../common/toolActions';
import type { WritingToolController } from '../common/WritingToolController';
import { isScrolling, linear, scrollToEnd } from '../../ui/scrollTo';
import { StopIcon } from '../../ui/AssetIcon';
import { ArrivingTypewriter, Typewriter } from '../../ui/Typewriter';
import { writingText } from '../texts';

/** One character of the result is typed on every this many milliseconds. */
export const TYPING_MS_PER_CHAR = 20;
/** A streamed answer's characters are on screen at most this long after they arrived. */
export const TYPING_CATCH_UP_MS = 200;
/** The text area follows the typing once the text reaches this far below its visible part. */
const FOLLOW_SLACK = 12;

interface Props {
  tool: WritingToolController;
  tts: ReadAloud;
  onReadAloud: () => void;
  onCopy: () => void;
  onShare: () => void;
}

function OutputPanel({ tool, tts, onReadAloud, onCopy, onShare }: Props) {
  const area = useRef<HTMLDivElement>(null);
  const [restarts, setRestarts] = useState(0);
  useEffect(
    () =>
      reaction(
        () => tool.isresultLoaded,
        () => setRestarts((n) => n + 1),
      ),
    [tool],
  );
  const follow = useCallback(() => {
    const el = area.current;
    if (!el || isScrolling(el)) return;
    if (el.scrollHeight - el.clientHeight - el.scrollTop > FOLLOW_SLACK)
      scrollToEnd(el, 300, linear);
  }, []);
  // The whole text replaces the typed part where the reader is: keep the scroll position.
  const keptScroll = useRef<number | null>(null);
  const showAll = () => {
    keptScroll.current = area.current?.scrollTop ?? null;
    runInAction(() => isSelectable.set(true));
  };
  const textStyle = { color: '#000', fontSize: bodyFontOfHeight(0.02) };
  const selectable = isSelectable.get();
  // A streamed answer's text is read by `ArrivingResult` alone, so a piece re-renders only it.
  const shown = tool.isresultLoaded && !tool.streamsAnswer ? tool.outputText : '';
  // The typed text is measured only when it grows by a line, once the frame has laid it out,
  // rather than after every character (each such read would lay the text out again).
  const typing = useRef<HTMLDivElement>(null);
  const [watchesSize] = useState(() => typeof ResizeObserver === 'function');
  useEffect(() => {
    const el = typing.current;
    if (!el || !watchesSize) return;
    const watcher = new ResizeObserver(() => follow());
    watcher.observe(el);
    return () => watcher.disconnect();
  }, [follow, watchesSize, selectable]);

  useLayoutEffect(() => {
    if (selectable && keptScroll.current !== null && area.current)
      area.current.scrollTop = keptScroll.current;
    keptScroll.current = null;
  }, [selectable]);
  return (
    <div className="tool-box output-panel" role="region" aria-label={writingText('result')}>
      {/* The text area can be focused (it scrolls); Enter or Space there, like a tap on the
          typing, shows the whole text. Screen readers get the whole text at once. */}
      <div
        ref={area}
        className="output-panel__text"
        tabIndex={0}
        onKeyDown={(e) => {
          if (selectable || (e.key !== 'Enter' && e.key !== ' ')) return;
          e.preventDefault();
          showAll();
        }}
      >
        {selectable ? (
          <div className="output-panel__selectable" style={textStyle}>
            {tool.outputText}
          </div>
        ) : (
          <>
            {tool.streamsAnswer ? (
              <ArrivedText tool={tool} />
            ) : (
              <p className="visually-hidden">{shown}</p>
            )}
            <div
              ref={typing}
              className="output-panel__typing"
              style={textStyle}
              aria-hidden="true"
              onClick={showAll}
            >
              {tool.streamsAnswer ? (
                <ArrivingResult
                  tool={tool}
                  restartKey={restarts}
                  onStep={watchesSize ? undefined : follow}
                />
              ) : (
                <Typewriter
                  text={shown}
                  msPerChar={TYPING_MS_PER_CHAR}
                  restartKey={restarts}
                  onStep={watchesSize ? undefined : follow}
                />
              )}
            </div>
          </>
        )}
      </div>
      {tool.isStreaming ? (
        <div className="output-panel__actions output-panel__actions--streaming">
          <StopIcon
            size={sh(0.045)}
            onTap={() => {
              tool.stopAnswer();
              // The button goes away: the focus goes to the text that stays.
              area.current?.focus();
            }}
          />
        </div>
      ) : (
        <ResultActions
          className="output-panel__actions"
          tts={tts}
          onReadAloud={onReadAloud}
          onCopy={onCopy}
          onShare={onShare}
          iconSize={sh(0.045)}
          gaps={[sw(0.04), sw(0.01)]}
        />
      )}
    </div>
  );
}

export const CustomOutputContainer = observer(OutputPanel);

/** A streamed answer typed on as it arrives. */
const ArrivingResult = observer(function ArrivingResult({
  tool,
  restartKey,
  onStep,
}: {
  tool: WritingToolController;
  restartKey: number;
  onStep?: () => void;
}) {
  return (
    <ArrivingTypewriter
      text={tool.isresultLoaded ? tool.outputText : ''}
      msPerChar={TYPING_MS_PER_CHAR}
      catchUpMs={TYPING_CATCH_UP_MS}
      restartKey={restartKey}
      onStep={onStep}
    />
  );
});

/**
 * A streamed answer for screen readers: the whole text once it has arrived (the announcement
 * comes then too), not each piece.
 */
const ArrivedText = observer(function ArrivedText({ tool }: { tool: WritingToolController }) {
  return (
    <p className="visually-hidden" aria-busy={tool.isStreaming}>
      {tool.isresultLoaded && !tool.isStreaming ? tool.outputText : ''}
    </p>
  );
});
