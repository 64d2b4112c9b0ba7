import { LottieAnimation } from '../LottieAnimation';
import { fontOfHeight, sh, type ScreenSize } from '../../core/styles/responsiveness';
import { closeDialog, openDialog } from '../../core/feedback/overlays';

const open: number[] = [];

export const LoadingDialouge = {
  /**
   * The waiting dialog: neither a tap outside nor the back action closes it. The caller
   * closes it when its work ends, with the function returned here (or `hideLoadingDialog`).
   */
  showLoadingDialog(size?: ScreenSize): () => void {
    const handle = openDialog(
      () => (
        <div className="loading-dialog" style={{ height: sh(0.12, size) }}>
          <LottieAnimation
            src="assets/l.json"
            height={sh(0.08, size)}
            width={(sh(0.08, size) * 16) / 9}
          />
          <span style={{ fontWeight: 700, fontSize: fontOfHeight(0.02, size) }}>
            Please wait...
          </span>
        </div>
      ),
      {
        label: 'Please wait...',
        barrierDismissible: false,
        backDismissible: false,
        className: 'dialog--loading',
      },
    );
    open.push(handle.id);
    return () => {
      const index = open.indexOf(handle.id);
      if (index >= 0) open.splice(index, 1);
      closeDialog(handle.id);
    };
  },

  /** Closes the newest waiting dialog that is still open. */
  hideLoadingDialog(): void {
    const id = open.pop();
    if (id !== undefined) closeDialog(id);
  },
};
