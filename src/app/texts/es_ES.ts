// Spanish (Spain).
import type { AreaTable } from '../../core/localization/areaTexts';

/**
 * A key added to `APP_EN` needs its Spanish text here too, since the translations test compares
 * the tables key for key. `pageOf` with 3 and 5 in its slots reads "Página 3 de 5".
 */
export const es_ES: AreaTable = {
  loading: 'Cargando',
  introduction: 'Introducción',
  carousel: 'carrusel',
  slideRole: 'diapositiva',
  slide: '{n} de {count}',
  pageOf: 'Página {n} de {count}',
  next: 'Siguiente',
  done: 'Listo',
  yourTutors: 'Tus tutores',
  mainNavigation: 'Navegación principal',
  boostTitle: '¡Impulsa tu aprendizaje!',
  boostLine: 'Aprende gramática jugando',
  playGame: 'Jugar',
  testTitle: 'Test de gramática inglesa',
  testLine: 'Haz el test y mejora tu gramática.',
  letsGo: '¡Vamos!',
  updateReady: 'Hay una nueva versión de Scribora lista.',
  reload: 'Recargar',
};
