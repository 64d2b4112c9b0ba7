import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { navigatorKey } from '../../core/navigation/navigator';
import { languageMenu } from '../../core/localization/languageMenu';
import {
  changeLanguage,
  currentLocale,
  loadTablesOf,
  tr,
  type Locale,
} from '../../core/localization/localization';
import './languageMenu.css';

interface Props {
  onClose: () => void;
  /** Runs for the chosen entry; the app's `changeLanguage` unless given. */
  onChoose?: (locale: Locale) => void;
}

/** The app's choice: the locale's texts (loaded while the app was idle, normally), then it. */
function chooseLanguage(locale: Locale): void {
  void loadTablesOf(locale).then(() => changeLanguage(locale));
}

/**
 * The name of the language button and its menu: the word in the interface language, with the
 * English word beside it, so that someone lost in a language they cannot read still finds it.
 */
export function languageMenuName(): string {
  const local = tr('language');
  return local === 'Language' ? local : `${local} · Language`;
}

/**
 * The language menu: eleven entries, each the language's own name beside its fixed English
 * label ("Deutsch · German (Germany)"). Choosing one changes the language at once and saves
 * it; a tap outside, Escape, Tab or back closes it without a change. It is drawn inside the
 * header, so that it belongs to the header's landmark.
 */
export const LanguageMenu = observer(function LanguageMenu({
  onClose,
  onChoose = chooseLanguage,
}: Props) {
  const list = useRef<HTMLDivElement>(null);
  const current = currentLocale.get();

  useEffect(() => {
    const items = list.current?.querySelectorAll<HTMLButtonElement>('[role="menuitemradio"]');
    const selected = list.current?.querySelector<HTMLButtonElement>('[aria-checked="true"]');
    (selected ?? items?.[0])?.focus();
    const removeBack = navigatorKey.addBackHandler(() => {
      onClose();
      return true;
    });
    return removeBack;
  }, [onClose]);

  const onKeyDown = (event: React.KeyboardEvent) => {
    const items = [
      ...(list.current?.querySelectorAll<HTMLButtonElement>('[role="menuitemradio"]') ?? []),
    ];
    const index = items.indexOf(document.activeElement as HTMLButtonElement);
    if (event.key === 'Escape' || event.key === 'Tab') {
      // A menu is left as a whole: Tab, like Escape, closes it and focus goes back.
      event.preventDefault();
      onClose();
    } else if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      event.preventDefault();
      const step = event.key === 'ArrowDown' ? 1 : -1;
      items[(index + step + items.length) % items.length]?.focus();
    }
  };

  return (
    <div className="language-menu__barrier" onClick={onClose}>
      <div
        ref={list}
        className="language-menu"
        role="menu"
        aria-label={languageMenuName()}
        onClick={(e) => e.stopPropagation()}
        onKeyDown={onKeyDown}
      >
        {languageMenu.map((entry) => {
          const selected =
            entry.locale.languageCode === current.languageCode &&
            entry.locale.countryCode === current.countryCode;
          return (
            <button
              key={entry.label}
              type="button"
              role="menuitemradio"
              aria-checked={selected}
              className="language-menu__item"
              onClick={() => {
                onChoose(entry.locale);
                onClose();
              }}
            >
              <span>
                {entry.nativeName ? (
                  <>
                    {/* Its own direction and language: Arabic and Urdu read right to left. */}
                    <bdi lang={entry.locale.languageCode}>{entry.nativeName}</bdi>
                    {' · '}
                  </>
                ) : null}
                {entry.label}
              </span>
            </button>
          );
        })}
      </div>
    </div>
  );
});
