// Portuguese (Portugal).
import type { AreaTable } from '../localization/areaTexts';

/**
 * Supplies the Portuguese wording. The glob in index.ts is not eager, so this table is imported
 * when asked for, while the test beside it loads it at once.
 */
export const pt_PT: AreaTable = {
  messageTitle: 'Mensagem!',
  copyToClipboard: 'Copiado para a área de transferência',
  greatJob: '🎉 Muito bem! «{word}» está correto.',
  notCorrect: '❌ Ups! Não está correto.',
  errorTitle: 'Erro',
  errorOccurred: 'Ocorreu um erro: {error}',
  noConnection: 'Verifique se o seu dispositivo está ligado à Internet',
  somethingWrong: 'Algo correu mal, tente novamente',
  dictationOffline: 'O ditado precisa de ligação à Internet',
  microphoneUnusable: 'Não foi possível usar o microfone',
};
