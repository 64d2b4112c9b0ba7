// Dutch (Netherlands).
import type { AreaTable } from '../../core/localization/areaTexts';

/**
 * The type import is erased at build time, so the chunk carries the strings and no code from
 * `areaTexts`. `pageOf` needs both slots: with 1 and 4 it reads "Pagina 1 van 4".
 */
export const nl_NL: AreaTable = {
  loading: 'Laden',
  introduction: 'Introductie',
  carousel: 'carrousel',
  slideRole: 'dia',
  slide: '{n} van {count}',
  pageOf: 'Pagina {n} van {count}',
  next: 'Volgende',
  done: 'Klaar',
  yourTutors: 'Je tutors',
  mainNavigation: 'Hoofdnavigatie',
  boostTitle: 'Geef je leren een boost!',
  boostLine: 'Leer grammatica met spelletjes',
  playGame: 'Spelen',
  testTitle: 'Engelse grammaticatoets',
  testLine: 'Doe de toets en verbeter je grammatica.',
  letsGo: 'Aan de slag',
  updateReady: 'Er staat een nieuwe versie van Scribora klaar.',
  reload: 'Opnieuw laden',
};
