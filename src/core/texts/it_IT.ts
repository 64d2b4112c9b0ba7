// Italian (Italy).
import type { AreaTable } from '../localization/areaTexts';

/**
 * Supplies the Italian wording. The glob in index.ts finds the table by its file name, two small
 * letters, an underscore and two capitals, so a name outside that pattern drops out.
 */
export const it_IT: AreaTable = {
  messageTitle: 'Messaggio!',
  copyToClipboard: 'Copiato negli appunti',
  greatJob: '🎉 Ottimo lavoro! «{word}» è corretto.',
  notCorrect: '❌ Ops! Non è corretto.',
  errorTitle: 'Errore',
  errorOccurred: 'Si è verificato un errore: {error}',
  noConnection: 'Assicurati che il dispositivo sia connesso a Internet',
  somethingWrong: 'Qualcosa è andato storto, riprova',
  dictationOffline: 'La dettatura richiede una connessione a Internet',
  microphoneUnusable: 'Impossibile usare il microfono',
};
