// Italian (Italy).
import type { AreaTable } from '../../core/localization/areaTexts';

/**
 * Interface texts of the ui part in Italian, loaded through the file-name pattern in index.ts.
 * "Impostazioni" with a capital repeats the `settings` label in the permission requests, while
 * lowercase "impostazioni del sito" means the browser's settings for this site, so the capital
 * carries meaning. Texts with an elided article, such as "l'accesso", are in double quotes to hold
 * the apostrophe unescaped. Both screen errors end in the word used by `tryAgain`, "Riprova", in
 * one of them inside a longer sentence, so renaming that label means rereading them. The user is
 * addressed informally.
 */
export const it_IT: AreaTable = {
  pleaseWait: 'Attendi...',
  cancel: 'Annulla',
  areYouSure: 'Sei sicuro?',
  clearChatHistory: 'Cancella cronologia chat',
  noInternet: 'Connessione a Internet persa!',
  gotIt: 'Ho capito',
  screenErrorTitle: 'Qualcosa è andato storto',
  screenNotLoaded:
    'Impossibile mostrare questa schermata. Controlla la connessione a Internet e riprova.',
  screenFailed: 'Impossibile mostrare questa schermata. Riprova.',
  tryAgain: 'Riprova',
  close: 'Chiudi',
  messages: 'Messaggi',
  announcements: 'Annunci',
  back: 'Indietro',
  stop: 'Ferma',
  permissionDenied: 'Autorizzazione negata',
  settings: 'Impostazioni',
  ok: 'OK',
  askCamera: "Consenti l'accesso alla fotocamera dalle Impostazioni.",
  askMicrophone: "Consenti l'accesso al microfono dalle Impostazioni.",
  allowCamera: 'Consenti la fotocamera',
  allowMicrophone: 'Consenti il microfono',
  siteHelpCamera:
    "Tocca l'icona del lucchetto o delle impostazioni del sito accanto alla barra degli indirizzi, apri le autorizzazioni di questo sito e consenti la fotocamera. Poi torna qui e riprova.",
  siteHelpMicrophone:
    "Tocca l'icona del lucchetto o delle impostazioni del sito accanto alla barra degli indirizzi, apri le autorizzazioni di questo sito e consenti il microfono. Poi torna qui e riprova.",
  appHelpCamera:
    'App installata: apri le impostazioni del sito nel browser per questa app e consenti la fotocamera.',
  appHelpMicrophone:
    'App installata: apri le impostazioni del sito nel browser per questa app e consenti il microfono.',
  cameraUnusable: 'Impossibile usare la fotocamera',
  microphoneUnusable: 'Impossibile usare il microfono',
  cropTitle: 'Ritaglia immagine',
  photoToCrop: 'Foto da ritagliare',
  cropProportions: 'Proporzioni del ritaglio',
  done: 'Fatto',
  presetOriginal: 'Originale',
  presetSquare: 'Quadrato',
  presetCustom: '2x3 (personalizzato)',
};
