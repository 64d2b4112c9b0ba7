// French (France).
import type { AreaTable } from '../localization/areaTexts';

export const fr_FR: AreaTable = {
  messageTitle: 'Message\u00a0!',
  copyToClipboard: 'Copié dans le presse-papiers',
  greatJob: '🎉 Bravo\u00a0! «\u00a0{word}\u00a0» est correct.',
  notCorrect: "❌ Oups\u00a0! Ce n'est pas correct.",
  errorTitle: 'Erreur',
  errorOccurred: 'Une erreur est survenue\u00a0: {error}',
  noConnection: 'Vérifiez que votre appareil est connecté à Internet',
  somethingWrong: 'Un problème est survenu, veuillez réessayer',
  dictationOffline: 'La dictée nécessite une connexion Internet',
  microphoneUnusable: "Impossible d'utiliser le micro",
};
