// Portuguese (Portugal).
import type { AreaTable } from '../../core/localization/areaTexts';

/**
 * Interface texts of the ui part in Portuguese, loaded by index.ts under the file-name pattern.
 * The vocabulary is that of Portugal, not Brazil: "ecrã" for screen, "câmara" for camera,
 * "ligação" for connection and "Definições" for settings. The user is addressed in the polite
 * third person ("Tem a certeza?", "a sua ligação"), so imperatives take forms such as "Verifique"
 * and "Toque". Capitalised "Definições" is the `settings` label that the permission requests send
 * the user to; "definições do site" in lowercase are the browser's settings for the site or the
 * installed app.
 */
export const pt_PT: AreaTable = {
  pleaseWait: 'Aguarde...',
  cancel: 'Cancelar',
  areYouSure: 'Tem a certeza?',
  clearChatHistory: 'Limpar histórico do chat',
  noInternet: 'Ligação à Internet perdida!',
  gotIt: 'Percebi',
  screenErrorTitle: 'Algo correu mal',
  screenNotLoaded:
    'Não foi possível mostrar este ecrã. Verifique a sua ligação à Internet e tente novamente.',
  screenFailed: 'Não foi possível mostrar este ecrã. Tente novamente.',
  tryAgain: 'Tentar novamente',
  close: 'Fechar',
  messages: 'Mensagens',
  announcements: 'Avisos',
  back: 'Voltar',
  stop: 'Parar',
  permissionDenied: 'Permissão negada',
  settings: 'Definições',
  ok: 'OK',
  askCamera: 'Permita o acesso à câmara nas Definições.',
  askMicrophone: 'Permita o acesso ao microfone nas Definições.',
  allowCamera: 'Permitir a câmara',
  allowMicrophone: 'Permitir o microfone',
  siteHelpCamera:
    'Toque no ícone do cadeado ou das definições do site junto à barra de endereço, abra as permissões deste site e permita a câmara. Depois volte e tente novamente.',
  siteHelpMicrophone:
    'Toque no ícone do cadeado ou das definições do site junto à barra de endereço, abra as permissões deste site e permita o microfone. Depois volte e tente novamente.',
  appHelpCamera:
    'Aplicação instalada: abra as definições do site no navegador para esta aplicação e permita a câmara.',
  appHelpMicrophone:
    'Aplicação instalada: abra as definições do site no navegador para esta aplicação e permita o microfone.',
  cameraUnusable: 'Não foi possível usar a câmara',
  microphoneUnusable: 'Não foi possível usar o microfone',
  cropTitle: 'Recortar imagem',
  photoToCrop: 'Foto a recortar',
  cropProportions: 'Proporções do recorte',
  done: 'Concluído',
  presetOriginal: 'Original',
  presetSquare: 'Quadrado',
  presetCustom: '2x3 (personalizado)',
};
