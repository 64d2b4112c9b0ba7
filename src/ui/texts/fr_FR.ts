// French (France).
import type { AreaTable } from '../../core/localization/areaTexts';

export const fr_FR: AreaTable = {
  pleaseWait: 'Veuillez patienter...',
  cancel: 'Annuler',
  areYouSure: 'Êtes-vous sûr\u00a0?',
  clearChatHistory: "Effacer l'historique du chat",
  noInternet: 'Connexion Internet perdue\u00a0!',
  gotIt: 'Compris',
  screenErrorTitle: 'Un problème est survenu',
  screenNotLoaded:
    "Impossible d'afficher cet écran. Vérifiez votre connexion Internet et réessayez.",
  screenFailed: "Impossible d'afficher cet écran. Veuillez réessayer.",
  tryAgain: 'Réessayer',
  close: 'Fermer',
  messages: 'Notifications',
  announcements: 'Annonces',
  back: 'Retour',
  stop: 'Arrêter',
  permissionDenied: 'Autorisation refusée',
  settings: 'Réglages',
  ok: 'OK',
  askCamera: "Veuillez autoriser l'accès à l'appareil photo dans les réglages.",
  askMicrophone: "Veuillez autoriser l'accès au micro dans les réglages.",
  allowCamera: "Autoriser l'appareil photo",
  allowMicrophone: 'Autoriser le micro',
  siteHelpCamera:
    "Touchez l'icône du cadenas ou des paramètres du site à côté de la barre d'adresse, ouvrez les autorisations de ce site et autorisez l'appareil photo. Revenez ensuite et réessayez.",
  siteHelpMicrophone:
    "Touchez l'icône du cadenas ou des paramètres du site à côté de la barre d'adresse, ouvrez les autorisations de ce site et autorisez le micro. Revenez ensuite et réessayez.",
  appHelpCamera:
    "Application installée\u00a0: ouvrez les paramètres du site dans le navigateur pour cette application et autorisez l'appareil photo.",
  appHelpMicrophone:
    'Application installée\u00a0: ouvrez les paramètres du site dans le navigateur pour cette application et autorisez le micro.',
  cameraUnusable: "Impossible d'utiliser l'appareil photo",
  microphoneUnusable: "Impossible d'utiliser le micro",
  cropTitle: "Recadrer l'image",
  photoToCrop: 'Photo à recadrer',
  cropProportions: 'Proportions du cadre',
  done: 'Terminé',
  presetOriginal: "D'origine",
  presetSquare: 'Carré',
  presetCustom: '2x3 (personnalisé)',
};
