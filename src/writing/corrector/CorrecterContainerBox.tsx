// The corrector's result box: the corrected text with changed words marked, read-aloud,
// the explanation, copy and share.
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { bodyFontOfHeight, fontOfHeight, sh } from '../../core/styles/responsiveness';
import type { ReadAloud } from '../common/toolActions';
import { calculateDifferences } from './calculateDifferences';
import { AssetIcon, StopIcon } from '../../ui/AssetIcon';

interface Props {
  input: string;
  correctedText: string;
  /** Asset path of the check mark. */
  checkIcon: string;
  tts: ReadAloud;
  onCopy: () => void;
  onReadAloud: () => void;
  onShare: () => void;
  onExplanation: () => void;
}

/** Says which words were changed, after the corrected text, to a screen reader. */
const changedLabel = 'changed';

function ResultBox({
  input,
  correctedText,
  checkIcon,
  tts,
  onCopy,
  onReadAloud,
  onShare,
  onExplanation,
}: Props) {
  const pieces = useMemo(() => calculateDifferences(input, correctedText), [input, correctedText]);
  const changedWords = pieces
    .filter((p) => p.changed && p.text.trim() !== '')
    .map((p) => p.text.trim())
    .join(', ');
  return (
    <div
      className="tool-box corrector-box"
      role="region"
      aria-label="Corrected text"
      style={{ height: sh(0.35) }}
    >
      <div className="corrector-box__top">
        <div
          className="corrector-box__text"
          style={{ height: sh(0.28), fontSize: bodyFontOfHeight(0.02) }}
        >
          {/* Screen readers read the corrected text as one text, then the changed words. */}
          <p className="visually-hidden">
            {correctedText}
            {changedWords ? ` (${changedLabel}: ${changedWords})` : ''}
          </p>
          <p className="corrector-box__words" aria-hidden="true">
            {pieces.map((p, i) =>
              p.changed ? (
                <mark key={i} className="changed-word">
                  {p.text}
                </mark>
              ) : (
                <span key={i}>{p.text}</span>
              ),
            )}
          </p>
        </div>
        <img
          src={`/${checkIcon}`}
          alt=""
          width={sh(0.04)}
          height={sh(0.04)}
          className="corrector-box__check"
        />
      </div>
      <div className="corrector-box__actions">
        <div className="output-panel__row" style={{ gap: 8 }}>
          <AssetIcon
            src="assets/Icons/speak.svg"
            label="Read aloud"
            size={sh(0.04)}
            onTap={onReadAloud}
            pulsing={tts.isSpeaking}
          />
          {tts.isSpeaking ? <StopIcon size={sh(0.03)} onTap={() => void tts.stop()} /> : null}
        </div>
        <div className="output-panel__row" style={{ gap: 4 }}>
          <button
            type="button"
            className="tap-target text-button"
            onClick={onExplanation}
            style={{ fontSize: fontOfHeight(0.019) }}
          >
            See explanation
          </button>
          <AssetIcon
            src="assets/Icons/copy.svg"
            label="Copy result"
            size={sh(0.04)}
            onTap={onCopy}
          />
          <AssetIcon src="assets/Icons/share.svg" label="Share" size={sh(0.045)} onTap={onShare} />
        </div>
      </div>
    </div>
  );
}

export const CorrecterContainerBox = observer(ResultBox);
