// The corrector's result box: the corrected text with changed words marked, read-aloud,
// the explanation, copy and share; under it, the list of the changes.
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { bodyFontOfHeight, fontOfHeight, sh } from '../../core/styles/responsiveness';
import { ResultActions } from '../common/ResultActions';
import type { ReadAloud } from '../common/toolActions';
import { writingText } from '../texts';
import { calculateDifferences, wordChanges, type WordChange } from './calculateDifferences';
import { ChangesList } from './ChangesList';
import { CheckedOnDevice } from './OnDeviceSwitch';

interface Props {
  input: string;
  correctedText: string;
  /** Asset path of the check mark. */
  checkIcon: string;
  tts: ReadAloud;
  onCopy: () => void;
  onReadAloud: () => void;
  onShare: () => void;
  /** Opens the explanation; from the list of changes, with the change tapped. */
  onExplanation: (change?: WordChange) => void;
  /** The result was made on this device (said under the box). */
  checkedOnDevice?: boolean;
}

function ResultBox({
  input,
  correctedText,
  checkIcon,
  tts,
  onCopy,
  onReadAloud,
  onShare,
  onExplanation,
  checkedOnDevice = false,
}: Props) {
  const pieces = useMemo(() => calculateDifferences(input, correctedText), [input, correctedText]);
  const changes = useMemo(() => wordChanges(input, correctedText), [input, correctedText]);
  const changedWords = pieces
    .filter((p) => p.changed && p.text.trim() !== '')
    .map((p) => p.text.trim())
    .join(', ');
  return (
    <>
      <div
        className="tool-box corrector-box"
        role="region"
        aria-label={writingText('correctedText')}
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
              {changedWords ? ' ' + writingText('changedWords', { words: changedWords }) : ''}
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
        <ResultActions
          className="corrector-box__actions"
          tts={tts}
          onReadAloud={onReadAloud}
          onCopy={onCopy}
          onShare={onShare}
          iconSize={sh(0.04)}
          shareSize={sh(0.045)}
          gaps={[8, 4]}
        >
          <button
            type="button"
            className="tap-target text-button"
            dir="auto"
            onClick={() => onExplanation()}
            style={{ fontSize: fontOfHeight(0.019) }}
          >
            {writingText('seeExplanation')}
          </button>
        </ResultActions>
      </div>
      {checkedOnDevice ? <CheckedOnDevice /> : null}
      <ChangesList changes={changes} onOpen={onExplanation} />
    </>
  );
}

export const CorrecterContainerBox = observer(ResultBox);
