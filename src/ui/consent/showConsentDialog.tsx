// The first-run question about usage statistics. It cannot be dismissed without an answer:
// "Accept" and "Decline" weigh the same, and the answer is kept on the device. Focus stays
// inside it, as in every dialog of the overlay host.
import { observer } from 'mobx-react-lite';
import { showDialog } from '../../core/feedback/overlays';
import { currentLocale, lookup } from '../../core/localization/localization';
import { CONSENT_TEXTS } from './consentTexts';
import './consentDialog.css';

type Key = 'title' | 'text' | 'accept' | 'decline';
const text = (key: Key) => lookup(key, currentLocale.get(), CONSENT_TEXTS);

const ConsentQuestion = observer(function ConsentQuestion({
  answer,
}: {
  answer: (accepted: boolean) => void;
}) {
  return (
    <div className="consent-dialog">
      <h2 className="consent-dialog__title" dir="auto">
        {text('title')}
      </h2>
      <p className="consent-dialog__text" dir="auto">
        {text('text')}
      </p>
      <div className="consent-dialog__actions">
        <button
          type="button"
          className="consent-dialog__button"
          dir="auto"
          onClick={() => answer(false)}
        >
          {text('decline')}
        </button>
        <button
          type="button"
          className="consent-dialog__button consent-dialog__button--accept"
          dir="auto"
          onClick={() => answer(true)}
        >
          {text('accept')}
        </button>
      </div>
    </div>
  );
});

/** Asks the question; true for "Accept", false for "Decline". */
export async function showConsentDialog(): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => <ConsentQuestion answer={close} />, {
    label: text('title'),
    barrierDismissible: false,
    backDismissible: false,
    className: 'dialog--consent',
  });
  return answer === true;
}
