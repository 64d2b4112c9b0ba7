import type { IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { LottieAnimation } from '../LottieAnimation';
import { fontOfHeight, sh, type ScreenSize } from '../../core/styles/responsiveness';
import { closeDialog, openDialog } from '../../core/feedback/overlays';
import { uiText } from '../texts';

const open: number[] = [];
/** Dialogs closed by their owner (not cancelled by the user). */
const closedByOwner = new Set<number>();

/** A download the waiting dialog shows: its name and how far it has come (null: not running). */
export interface LoadingProgress {
  label: string;
  value: IObservableValue<number | null>;
}

const ProgressRow = observer(function ProgressRow({ progress }: { progress: LoadingProgress }) {
  const fraction = progress.value.get();
  if (fraction === null) return null;
  const percent = Math.round(fraction * 100);
  return (
    <div className="loading-dialog__progress">
      <span className="loading-dialog__progress-text" dir="auto">
        {progress.label} {percent} %
      </span>
      <div
        className="loading-dialog__bar"
        role="progressbar"
        aria-label={progress.label}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
      >
        <div className="loading-dialog__fill" style={{ width: `${percent}%` }} />
      </div>
    </div>
  );
});

/**
 * How long a request runs before its waiting dialog shows (`showLoadingDialogSoon`): a quicker
 * answer never builds it, so it does not flash. Tests that look at the dialog set it to 0.
 */
export const WAITING_DIALOG_DELAY_MS = 400;
export const waitingDialogDelay = { ms: WAITING_DIALOG_DELAY_MS };

export const LoadingDialouge = {
  /**
   * The waiting dialog: a tap outside does not close it. The caller closes it when its work
   * ends, with the function returned here (or `hideLoadingDialog`). With `progress`, it also
   * shows how far a download has come while one runs. With `onCancel` it has a "Cancel"
   * button, and back (or Escape) cancels too; without it back cannot close it.
   */
  showLoadingDialog(
    size?: ScreenSize,
    progress?: LoadingProgress,
    onCancel?: () => void,
  ): () => void {
    const handle = openDialog(
      (close) => (
        <div className="loading-dialog__column">
          <div className="loading-dialog" style={{ height: sh(0.12, size) }}>
            <LottieAnimation
              src="assets/l.json"
              height={sh(0.08, size)}
              width={(sh(0.08, size) * 16) / 9}
            />
            <span dir="auto" style={{ fontWeight: 700, fontSize: fontOfHeight(0.02, size) }}>
              {uiText('pleaseWait')}
            </span>
          </div>
          {progress ? <ProgressRow progress={progress} /> : null}
          {onCancel ? (
            <button
              type="button"
              className="loading-dialog__cancel"
              dir="auto"
              onClick={() => close()}
            >
              {uiText('cancel')}
            </button>
          ) : null}
        </div>
      ),
      {
        label: uiText('pleaseWait'),
        barrierDismissible: false,
        backDismissible: onCancel !== undefined,
        className: 'dialog--loading',
      },
    );
    open.push(handle.id);
    if (onCancel) {
      void handle.closed.then(() => {
        if (closedByOwner.delete(handle.id)) return;
        const index = open.indexOf(handle.id);
        if (index >= 0) open.splice(index, 1);
        onCancel();
      });
    }
    return () => {
      const index = open.indexOf(handle.id);
      if (index < 0) return;
      open.splice(index, 1);
      if (onCancel) closedByOwner.add(handle.id);
      closeDialog(handle.id);
    };
  },

  /**
   * The waiting dialog of a request that has just been sent: it opens once the request has run
   * for `waitingDialogDelay` (in a task of its own, so building it never holds the request
   * back), unless the returned function has closed it before. Its "Cancel" (`onCancel`) stops
   * a slow request.
   */
  showLoadingDialogSoon(progress?: LoadingProgress, onCancel?: () => void): () => void {
    let close: (() => void) | undefined;
    const timer = setTimeout(() => {
      close = LoadingDialouge.showLoadingDialog(undefined, progress, onCancel);
    }, waitingDialogDelay.ms);
    return () => {
      clearTimeout(timer);
      close?.();
    };
  },

  /** Closes the newest waiting dialog that is still open. */
  hideLoadingDialog(): void {
    const id = open.pop();
    if (id === undefined) return;
    closedByOwner.add(id);
    if (!closeDialog(id)) closedByOwner.delete(id);
  },
};
