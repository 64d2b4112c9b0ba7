// Spanish (Spain).
import type { AreaTable } from '../../core/localization/areaTexts';

/**
 * Interface texts of the ui part in Spanish, matched by the file-name pattern in index.ts and
 * imported separately from the other languages. Two kinds of settings are kept apart by their
 * words: "Ajustes" is the `settings` label and the place the permission requests point to, while
 * "configuración del sitio" means the browser's settings for the site or the installed app. The
 * user is addressed as "tú". Questions and exclamations carry their opening marks too, as in
 * `areYouSure` and `noInternet`, so a changed text needs the mark at both ends.
 */
export const es_ES: AreaTable = {
  pleaseWait: 'Espera, por favor...',
  cancel: 'Cancelar',
  areYouSure: '¿Estás seguro?',
  clearChatHistory: 'Borrar historial del chat',
  noInternet: '¡Se perdió la conexión a internet!',
  gotIt: 'Entendido',
  screenErrorTitle: 'Algo salió mal',
  screenNotLoaded:
    'No se pudo mostrar esta pantalla. Comprueba tu conexión a internet e inténtalo de nuevo.',
  screenFailed: 'No se pudo mostrar esta pantalla. Inténtalo de nuevo.',
  tryAgain: 'Reintentar',
  close: 'Cerrar',
  messages: 'Mensajes',
  announcements: 'Avisos',
  back: 'Atrás',
  stop: 'Detener',
  permissionDenied: 'Permiso denegado',
  settings: 'Ajustes',
  ok: 'Aceptar',
  askCamera: 'Permite el acceso a la cámara en Ajustes.',
  askMicrophone: 'Permite el acceso a el micrófono en Ajustes.',
  allowCamera: 'Permitir la cámara',
  allowMicrophone: 'Permitir el micrófono',
  siteHelpCamera:
    'Toca el icono del candado o de configuración del sitio junto a la barra de direcciones, abre los permisos de este sitio y permite la cámara. Después vuelve e inténtalo de nuevo.',
  siteHelpMicrophone:
    'Toca el icono del candado o de configuración del sitio junto a la barra de direcciones, abre los permisos de este sitio y permite el micrófono. Después vuelve e inténtalo de nuevo.',
  appHelpCamera:
    'App instalada: abre la configuración del sitio en el navegador para esta app y permite la cámara.',
  appHelpMicrophone:
    'App instalada: abre la configuración del sitio en el navegador para esta app y permite el micrófono.',
  cameraUnusable: 'No se pudo usar la cámara',
  microphoneUnusable: 'No se pudo usar el micrófono',
  cropTitle: 'Recortar imagen',
  photoToCrop: 'Foto para recortar',
  cropProportions: 'Proporciones del recorte',
  done: 'Listo',
  presetOriginal: 'Original',
  presetSquare: 'Cuadrado',
  presetCustom: '2x3 (personalizado)',
};
