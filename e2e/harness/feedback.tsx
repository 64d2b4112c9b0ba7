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
import { loadTablesOf, setCurrentLocale } from '../../src/core/localization/localization';
import '../../src/core/styles/app.css';

navigatorKey.replaceAll('harness', () => (
  <main style={{ padding: 24, background: brandBlue }}>
    Feedback harness
    <MarkDownText text={'# Heading one\n\n## Heading two\n\n### Heading three\n\nBody text'} />
  </main>
));
navigatorKey.attachHistory(window.history, window);

createRoot(document.getElementById('root')!).render(
  <div className="app-column">
    <NavigatorView />
    <OverlayHost />
  </div>,
);

Object.assign(window, {
  harness: {
    snackbar: (text: string, position: 'top' | 'bottom') =>
      CustomSnackbar.showSnackbar(text, position),
    toast: (text: string) => showToast(text),
    showLoading: (cancellable = false) =>
      LoadingDialouge.showLoadingDialog(undefined, undefined, cancellable ? () => {} : undefined),
    noInternet: () => void showNoInternetDialog(),
    /** The interface language, once its texts have loaded. */
    setLocale: async (languageCode: string, countryCode: string) => {
      await loadTablesOf({ languageCode, countryCode });
      setCurrentLocale({ languageCode, countryCode });
    },
    hideLoading: () => LoadingDialouge.hideLoadingDialog(),
  },
});
