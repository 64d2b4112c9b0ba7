// German (Germany).
import type { AreaTable } from '../../core/localization/areaTexts';

/**
 * Interface texts of the ui part in German, found by index.ts through the file name and loaded as
 * a module of its own. The wording addresses the user informally ("du", "deine"), so a new text
 * should not switch to "Sie". The camera and microphone texts come in pairs that differ only in
 * the device and its grammar. The site help describes the icon beside the address bar and ends by
 * sending the user back to try again; the app help is for an installed app and names the browser's
 * site settings instead. `screenNotLoaded` mentions the connection, `screenFailed` does not.
 */
export const de_DE: AreaTable = {
  pleaseWait: 'Bitte warten...',
  cancel: 'Abbrechen',
  areYouSure: 'Bist du sicher?',
  clearChatHistory: 'Chatverlauf löschen',
  noInternet: 'Internetverbindung unterbrochen!',
  gotIt: 'Verstanden',
  screenErrorTitle: 'Etwas ist schiefgelaufen',
  screenNotLoaded:
    'Dieser Bildschirm konnte nicht angezeigt werden. Prüfe deine Internetverbindung und versuche es erneut.',
  screenFailed: 'Dieser Bildschirm konnte nicht angezeigt werden. Bitte versuche es erneut.',
  tryAgain: 'Erneut versuchen',
  close: 'Schließen',
  messages: 'Meldungen',
  announcements: 'Ansagen',
  back: 'Zurück',
  stop: 'Stopp',
  permissionDenied: 'Berechtigung verweigert',
  settings: 'Einstellungen',
  ok: 'OK',
  askCamera: 'Bitte erlaube den Zugriff auf die Kamera in den Einstellungen.',
  askMicrophone: 'Bitte erlaube den Zugriff auf das Mikrofon in den Einstellungen.',
  allowCamera: 'Kamera erlauben',
  allowMicrophone: 'Mikrofon erlauben',
  siteHelpCamera:
    'Tippe auf das Schloss oder das Symbol für Website-Einstellungen neben der Adressleiste, öffne die Berechtigungen dieser Website und erlaube die Kamera. Komm dann zurück und versuche es erneut.',
  siteHelpMicrophone:
    'Tippe auf das Schloss oder das Symbol für Website-Einstellungen neben der Adressleiste, öffne die Berechtigungen dieser Website und erlaube das Mikrofon. Komm dann zurück und versuche es erneut.',
  appHelpCamera:
    'Installierte App: Öffne die Website-Einstellungen des Browsers für diese App und erlaube die Kamera.',
  appHelpMicrophone:
    'Installierte App: Öffne die Website-Einstellungen des Browsers für diese App und erlaube das Mikrofon.',
  cameraUnusable: 'Die Kamera konnte nicht verwendet werden',
  microphoneUnusable: 'Das Mikrofon konnte nicht verwendet werden',
  cropTitle: 'Bild zuschneiden',
  photoToCrop: 'Foto zum Zuschneiden',
  cropProportions: 'Seitenverhältnis',
  done: 'Fertig',
  presetOriginal: 'Original',
  presetSquare: 'Quadrat',
  presetCustom: '2x3 (angepasst)',
};
