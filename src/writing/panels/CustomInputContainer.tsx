// The writing tools' input panel: the text field with its clear button, and the icon row
// (photo, camera, microphone, counter, copy).
import { comparer, computed, reaction, untracked } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useMemo, useRef } from 'react';
import { sh, sw } from '../../core/styles/responsiveness';
import { INPUT_LIMIT, type WritingToolController } from '../common/WritingToolController';
import { AssetIcon } from '../../ui/AssetIcon';
import { inputFocus } from '../common/inputFocus';
import { writingText } from '../texts';

interface Props {
  onGallery?: () => void;
  onCamera?: () => void;
  onMicrophone: () => void;
  onCopy: () => void;
  tool: WritingToolController;
  hint: string;
}

/**
 * Keeps the field within the limit itself: the controller's cut cannot reach the field once
 * its stored text stops changing (typing on at the limit). What goes over is taken from the
 * text just put in before the caret, and the caret stays where the user typed.
 */
function keepWithinLimit(el: HTMLTextAreaElement): void {
  const over = el.value.length - INPUT_LIMIT;
  if (over <= 0) return;
  const caret = el.selectionEnd;
  const cut = Math.max(0, caret - over);
  el.value = (el.value.slice(0, cut) + el.value.slice(caret)).slice(0, INPUT_LIMIT);
  el.setSelectionRange(cut, cut);
}

/**
 * The text field. It keeps the text the user types itself, so a keystroke re-renders only the
 * counter; the controller's text reaches it when something else writes it (dictation, a
 * photo, clearing). The browser stops typing at the limit (`maxLength`); `keepWithinLimit`
 * covers input that gets past it.
 */
const InputField = observer(function InputField({
  tool,
  hint,
}: {
  tool: WritingToolController;
  hint: string;
}) {
  const field = useRef<HTMLTextAreaElement | null>(null);
  const hasText = useMemo(() => computed(() => tool.charCount > 0), [tool]);
  // Before the field is drawn, also when a kept page shows again after its tool was reset.
  useLayoutEffect(
    () =>
      reaction(
        () => tool.controller.text,
        (text) => {
          const el = field.current;
          if (el && el.value !== text) el.value = text;
        },
        { fireImmediately: true },
      ),
    [tool],
  );
  return (
    <textarea
      ref={(el) => {
        field.current = el;
        // Only one tool page shows at a time; a hidden one lets go of its own field only.
        if (el) inputFocus.element = el;
        return () => {
          if (inputFocus.element === el) inputFocus.element = null;
        };
      }}
      className="input-panel__field"
      aria-label={hint}
      placeholder={hint}
      defaultValue={untracked(() => tool.controller.text)}
      rows={1}
      autoCorrect="on"
      autoCapitalize="sentences"
      spellCheck
      enterKeyHint="enter"
      maxLength={INPUT_LIMIT}
      style={{ paddingTop: hasText.get() ? 15 : 0 }}
      onChange={(e) => {
        keepWithinLimit(e.target);
        tool.onTextChanged(e.target.value);
      }}
    />
  );
});

const ClearButton = observer(function ClearButton({ tool }: { tool: WritingToolController }) {
  // Drawn again only when the field turns empty or not, not at each key.
  const hasText = useMemo(() => computed(() => tool.controller.text !== ''), [tool]);
  if (!hasText.get()) return null;
  return (
    <button
      type="button"
      className="input-panel__clear ripple"
      aria-label={writingText('clear')}
      onClick={() => tool.clearText()}
    >
      <span className="input-panel__clear-dot">
        <svg viewBox="0 0 24 24" width={18} height={18} aria-hidden="true">
          <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm5 13.6L15.6 17 12 13.4 8.4 17 7 15.6 10.6 12 7 8.4 8.4 7 12 10.6 15.6 7 17 8.4 13.4 12z" />
        </svg>
      </span>
    </button>
  );
});

/**
 * The counter. A key changes its text outside React's render: the count's reaction writes the
 * two texts, so typing re-renders no component.
 */
function Counter({ tool }: { tool: WritingToolController }) {
  const shown = useRef<HTMLSpanElement>(null);
  const spoken = useRef<HTMLSpanElement>(null);
  useLayoutEffect(
    () =>
      // The spoken text follows the interface language too.
      reaction(
        () => [
          `${tool.charCount}/${INPUT_LIMIT}`,
          writingText('characterCount', { n: tool.charCount, limit: INPUT_LIMIT }),
        ],
        ([short, words]) => {
          if (shown.current) shown.current.textContent = short;
          if (spoken.current) spoken.current.textContent = words;
        },
        { fireImmediately: true, equals: comparer.structural },
      ),
    [tool],
  );
  return (
    // Plain text: a screen reader reads the words, the eye sees the short form.
    <span className="input-panel__counter">
      <span aria-hidden="true" ref={shown} />
      <span className="visually-hidden" ref={spoken} />
    </span>
  );
}

function InputPanel({ onGallery, onCamera, onMicrophone, onCopy, tool, hint }: Props) {
  const icon = sh(0.045);
  const gap = sw(0.01);
  return (
    <div
      className="tool-box input-panel"
      onPointerDown={(e) => {
        if (e.target === e.currentTarget) inputFocus.unfocus();
      }}
    >
      <InputField tool={tool} hint={hint} />
      <ClearButton tool={tool} />
      <div
        className="input-panel__icons"
        onPointerDown={(e) => {
          if (e.target === e.currentTarget) inputFocus.unfocus();
        }}
      >
        <div className="input-panel__row" style={{ gap }}>
          {onGallery ? (
            <AssetIcon
              src="assets/Icons/gallery.svg"
              label={writingText('gallery')}
              size={icon}
              onTap={onGallery}
            />
          ) : null}
          {onCamera ? (
            <AssetIcon
              src="assets/Icons/camera.svg"
              label={writingText('camera')}
              size={icon}
              onTap={onCamera}
            />
          ) : null}
          <AssetIcon
            src="assets/Icons/mic.svg"
            label={writingText('microphone')}
            size={icon}
            onTap={onMicrophone}
            pulsing={tool.isListening}
          />
        </div>
        <div className="input-panel__row" style={{ gap }}>
          <Counter tool={tool} />
          <AssetIcon
            src="assets/Icons/copy.svg"
            label={writingText('copyText')}
            size={icon}
            onTap={onCopy}
          />
        </div>
      </div>
    </div>
  );
}

export const CustomInputContainer = Object.assign(observer(InputPanel), { focusNode: inputFocus });
