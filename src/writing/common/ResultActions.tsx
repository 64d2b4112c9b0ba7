// The row under a tool's result: read aloud (with stop while it reads), then copy and share,
// and whatever else the tool puts before copy (the corrector's explanation).
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { sh } from '../../core/styles/responsiveness';
import { AssetIcon, StopIcon } from '../../ui/AssetIcon';
import { writingText } from '../texts';
import type { ReadAloud } from './toolActions';

interface Props {
  tts: ReadAloud;
  onReadAloud: () => void;
  onCopy: () => void;
  onShare: () => void;
  className: string;
  /** The icons' size; share may have its own. */
  iconSize: number;
  shareSize?: number;
  /** The gaps inside the read-aloud group and inside the copy and share group. */
  gaps: [number, number];
  /** Shown before copy. */
  children?: ReactNode;
}

export const ResultActions = observer(function ResultActions(props: Props) {
  const { tts, iconSize, gaps } = props;
  return (
    <div className={props.className}>
      <div className="output-panel__row" style={{ gap: gaps[0] }}>
        <AssetIcon
          src="assets/Icons/speak.svg"
          label={writingText('readAloud')}
          size={iconSize}
          onTap={props.onReadAloud}
          pulsing={tts.isSpeaking}
        />
        {tts.isSpeaking ? <StopIcon size={sh(0.03)} onTap={() => void tts.stop()} /> : null}
      </div>
      <div className="output-panel__row" style={{ gap: gaps[1] }}>
        {props.children}
        <AssetIcon
          src="assets/Icons/copy.svg"
          label={writingText('copyResult')}
          size={iconSize}
          onTap={props.onCopy}
        />
        <AssetIcon
          src="assets/Icons/share.svg"
          label={writingText('share')}
          size={props.shareSize ?? iconSize}
          onTap={props.onShare}
        />
      </div>
    </div>
  );
});
