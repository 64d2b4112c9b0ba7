// Spanish (Spain).
import type { AreaTable } from '../localization/areaTexts';

/**
 * Supplies the Spanish wording under the keys of the English table. The slots {word} and {error}
 * must keep their English spelling, since the neighbouring test checks them against CORE_EN.
 */
export const es_ES: AreaTable = {
  messageTitle: '¡Mensaje!',
  copyToClipboard: 'Copiado al portapapeles',
  greatJob: '🎉 ¡Muy bien! «{word}» es correcto.',
  notCorrect: '❌ ¡Vaya! No es correcto.',
  errorTitle: 'Error',
  errorOccurred: 'Se produjo un error: {error}',
  noConnection: 'Asegúrate de que tu dispositivo está conectado a internet',
  somethingWrong: 'Algo salió mal, inténtalo de nuevo',
  dictationOffline: 'El dictado necesita conexión a internet',
  microphoneUnusable: 'No se pudo usar el micrófono',
};
