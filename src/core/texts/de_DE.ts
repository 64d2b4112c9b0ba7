// German (Germany).
import type { AreaTable } from '../localization/areaTexts';

/**
 * {word} and {error} are placeholders, so their names must stay untranslated while the text around
 * them may change. The texts address the user informally, with "du"; new entries should match.
 */
export const de_DE: AreaTable = {
  messageTitle: 'Nachricht!',
  copyToClipboard: 'In die Zwischenablage kopiert',
  greatJob: '🎉 Super gemacht! „{word}“ ist richtig.',
  notCorrect: '❌ Hoppla! Das ist nicht richtig.',
  errorTitle: 'Fehler',
  errorOccurred: 'Ein Fehler ist aufgetreten: {error}',
  noConnection: 'Stelle sicher, dass dein Gerät mit dem Internet verbunden ist',
  somethingWrong: 'Etwas ist schiefgelaufen, bitte versuche es erneut',
  dictationOffline: 'Zum Diktieren brauchst du eine Internetverbindung',
  microphoneUnusable: 'Das Mikrofon konnte nicht verwendet werden',
};
