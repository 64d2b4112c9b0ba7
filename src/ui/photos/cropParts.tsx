// The crop screen's toolbar (cancel, title, done) and its row of frame shapes.
import { observer } from 'mobx-react-lite';
import { brandBlue, white } from '../../core/styles/colors';
import { CloseIcon, DoneIcon, iconButton, PresetIcon } from './cropIcons';
import type { CropController } from './CropController';
import { CROP_PRESETS } from './cropGeometry';
import { uiText } from '../texts';

/** The toolbar's colour and title. */
export const CROP_TOOLBAR_COLOR = brandBlue;

/**
 * Being an observer, it renders again when crop.busy changes, which is what turns the done button
 * off during encoding and on again afterwards. Cancel stays enabled throughout.
 */
export const CropToolbar = observer(function CropToolbar(props: {
  crop: CropController;
  onCancel: () => void;
  /**
   * Called on a click without waiting for a result; the busy flag is the only sign of progress the
   * toolbar gets.
   */
  onDone: () => void;
}) {
  const { crop, onCancel, onDone } = props;
  return (
    <header
      style={{
        display: 'flex',
        alignItems: 'center',
        height: 56,
        flex: '0 0 auto',
        background: CROP_TOOLBAR_COLOR,
        color: white,
        padding: '0 4px',
        boxShadow: '0 2px 4px rgba(0,0,0,0.25)',
      }}
    >
      <button type="button" aria-label={uiText('cancel')} onClick={onCancel} style={iconButton}>
        <CloseIcon />
      </button>
      <h1 dir="auto" style={{ flex: 1, margin: '0 0 0 12px', fontSize: 20, fontWeight: 500 }}>
        {uiText('cropTitle')}
      </h1>
      <button
        type="button"
        aria-label={uiText('done')}
        disabled={crop.busy}
        onClick={onDone}
        style={iconButton}
      >
        <DoneIcon />
      </button>
    </header>
  );
});

/**
 * Shows the shapes as a radio group and writes the choice straight to the controller, which also
 * resets the frame. Observing crop.preset moves the highlight without any local state.
 */
export const PresetBar = observer(function PresetBar(props: {
  crop: CropController;
  /**
   * Width divided by height of the whole photo, needed only to draw the preset whose ratio is
   * null.
   */
  imageRatio: number;
}) {
  const { crop, imageRatio } = props;
  return (
    <div
      role="radiogroup"
      aria-label={uiText('cropProportions')}
      style={{
        display: 'flex',
        justifyContent: 'space-around',
        flex: '0 0 auto',
        padding: '8px 0 calc(8px + env(safe-area-inset-bottom))',
        background: '#111',
      }}
    >
      {CROP_PRESETS.map((preset) => {
        // Compared by identity, which works because the controller keeps the preset by reference
        // and takes it from this same array. A copied preset with equal values would leave no
        // button selected.
        const selected = crop.preset === preset;
        return (
          <button
            key={preset.name}
            type="button"
            role="radio"
            aria-checked={selected}
            onClick={() => crop.choosePreset(preset)}
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 2,
              minWidth: 88,
              minHeight: 56,
              border: 'none',
              background: 'transparent',
              color: selected ? '#8fb0ff' : '#d8d8d8',
              fontSize: 13,
              fontWeight: selected ? 600 : 400,
              cursor: 'pointer',
            }}
          >
            <PresetIcon ratio={preset.ratio} imageRatio={imageRatio} />
            {uiText(preset.labelKey)}
          </button>
        );
      })}
    </div>
  );
});
