// Test-only page: the app's real dialogs and message bars, opened on request.
import { createRoot } from 'react-dom/client';
import { LoadingDialouge } from '../../src/ui/feedback/LoadingDialouge';
import { OverlayHost } from '../../src/ui/feedback/OverlayHost';
import { CustomSnackbar, showToast } from '../../src/core/feedback/snackbar';
import { NavigatorView } from '../../src/ui/NavigatorView';
import { MarkDownText } from '../../src/ui/markdown/MarkDownText';
import { navigatorKey } from '../../src/core/navigation/navigator';
import { brandBlue } from '../../src/core/styles/colors';
import { showNoInternetDialog } from '../../src/ui/feedback/noInternetDialog';
import { showClearChatDialog } from '../../src/ui/feedback/alertDialogs';
import { showPermissionDialog } from '../../src/ui/permissions/showPermissionDialog';
import { openCropScreen } from '../../src/ui/photos/CropScreen';
import { showErrorBar } from '../../src/core/feedback/errorBar';
import { loadTablesOf, setCurrentLocale } from '../../src/core/localization/localization';
import '../../src/core/styles/app.css';

// Puts one page on the navigator before the first render. Its sample text supplies the h1, h2, h3
// and p whose sizes the Markdown test measures.
navigatorKey.replaceAll('harness', () => (
  <main style={{ padding: 24, background: brandBlue }}>
    Feedback harness
    <MarkDownText text={'# Heading one\n\n## Heading two\n\n### Heading three\n\nBody text'} />
  </main>
));
// Ties the navigator to the browser's history, which the test's back step goes through while the
// waiting dialog is open.
navigatorKey.attachHistory(window.history, window);

createRoot(document.getElementById('root')!).render(
  <div className="app-column">
    <NavigatorView />
    <OverlayHost />
  </div>,
);

// Published on window because code run by Playwright's evaluate reaches the page through its
// globals.
Object.assign(window, {
  harness: {
    snackbar: (text: string, position: 'top' | 'bottom') =>
      CustomSnackbar.showSnackbar(text, position),
    toast: (text: string) => showToast(text),
    // By default the third argument is undefined; with true it is an empty function, so the dialog
    // has a cancel callback that does nothing itself.
    showLoading: (cancellable = false) =>
      LoadingDialouge.showLoadingDialog(undefined, undefined, cancellable ? () => {} : undefined),
    // Discarding the promise lets evaluate return at once; a returned promise would keep the test
    // waiting until the dialog is answered.
    noInternet: () => void showNoInternetDialog(),
    confirm: (message: string) => void showClearChatDialog(message, (close) => close()),
    permission: (name: 'Camera' | 'Microphone') => void showPermissionDialog(name),
    errorBar: (message: string) => showErrorBar(new Error(message)),
    /** The crop screen on a plain 600 x 400 picture. */
    crop: async () => {
      // The picture is drawn in the page, so no image file is needed.
      const canvas = new OffscreenCanvas(600, 400);
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = '#8fb0ff';
      ctx.fillRect(0, 0, 600, 400);
      void openCropScreen(await canvas.convertToBlob({ type: 'image/png' }));
    },
    /** The interface language, once its texts have loaded. */
    setLocale: async (languageCode: string, countryCode: string) => {
      // The texts come first: with the order reversed, the screen could switch language before its
      // table is there.
      await loadTablesOf({ languageCode, countryCode });
      setCurrentLocale({ languageCode, countryCode });
    },
    hideLoading: () => LoadingDialouge.hideLoadingDialog(),
  },
});
