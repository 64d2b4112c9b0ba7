// Dutch (Netherlands).
import type { AreaTable } from '../../core/localization/areaTexts';

/**
 * Interface texts of the ui part in Dutch, picked up by the file-name pattern in index.ts. The
 * tone is informal ("je"), and the permission requests point to "Instellingen", the exact text of
 * the `settings` label. The browser's own settings are called "site-instellingen" throughout,
 * which keeps the two places apart for the user. `siteHelpCamera` and `siteHelpMicrophone` share
 * each step except the device, and so do the two app helps, so a correction to one of a pair
 * belongs in the other as well. `screenNotLoaded` adds advice about the connection that
 * `screenFailed` leaves out.
 */
export const nl_NL: AreaTable = {
  pleaseWait: 'Even geduld...',
  cancel: 'Annuleren',
  areYouSure: 'Weet je het zeker?',
  clearChatHistory: 'Chatgeschiedenis wissen',
  noInternet: 'Internetverbinding verbroken!',
  gotIt: 'Begrepen',
  screenErrorTitle: 'Er ging iets mis',
  screenNotLoaded:
    'Dit scherm kon niet worden getoond. Controleer je internetverbinding en probeer het opnieuw.',
  screenFailed: 'Dit scherm kon niet worden getoond. Probeer het opnieuw.',
  tryAgain: 'Opnieuw proberen',
  close: 'Sluiten',
  messages: 'Meldingen',
  announcements: 'Aankondigingen',
  back: 'Terug',
  stop: 'Stoppen',
  permissionDenied: 'Toestemming geweigerd',
  settings: 'Instellingen',
  ok: 'Oké',
  askCamera: 'Geef in Instellingen toegang tot de camera.',
  askMicrophone: 'Geef in Instellingen toegang tot de microfoon.',
  allowCamera: 'Camera toestaan',
  allowMicrophone: 'Microfoon toestaan',
  siteHelpCamera:
    'Tik op het slotje of het pictogram voor site-instellingen naast de adresbalk, open de machtigingen van deze site en sta de camera toe. Kom daarna terug en probeer het opnieuw.',
  siteHelpMicrophone:
    'Tik op het slotje of het pictogram voor site-instellingen naast de adresbalk, open de machtigingen van deze site en sta de microfoon toe. Kom daarna terug en probeer het opnieuw.',
  appHelpCamera:
    'Geïnstalleerde app: open de site-instellingen van de browser voor deze app en sta de camera toe.',
  appHelpMicrophone:
    'Geïnstalleerde app: open de site-instellingen van de browser voor deze app en sta de microfoon toe.',
  cameraUnusable: 'De camera kon niet worden gebruikt',
  microphoneUnusable: 'De microfoon kon niet worden gebruikt',
  cropTitle: 'Afbeelding bijsnijden',
  photoToCrop: 'Foto om bij te snijden',
  cropProportions: 'Verhoudingen',
  done: 'Klaar',
  presetOriginal: 'Origineel',
  presetSquare: 'Vierkant',
  presetCustom: '2x3 (aangepast)',
};
