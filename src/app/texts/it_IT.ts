// Italian (Italy).
import type { AreaTable } from '../../core/localization/areaTexts';

/**
 * `index.ts` finds this table by its file name pattern without naming it; renaming the file to
 * something like `italian.ts` would drop it from both the lazily loaded tables and the
 * translations test.
 */
export const it_IT: AreaTable = {
  loading: 'Caricamento',
  introduction: 'Introduzione',
  carousel: 'carosello',
  slideRole: 'diapositiva',
  slide: '{n} di {count}',
  pageOf: 'Pagina {n} di {count}',
  next: 'Avanti',
  done: 'Fatto',
  yourTutors: 'I tuoi tutor',
  mainNavigation: 'Navigazione principale',
  boostTitle: 'Potenzia il tuo apprendimento!',
  boostLine: 'Impara la grammatica giocando',
  playGame: 'Gioca',
  testTitle: 'Test di grammatica inglese',
  testLine: 'Fai il test e migliora la tua grammatica.',
  letsGo: 'Via!',
  updateReady: 'È pronta una nuova versione di Scribora.',
  reload: 'Ricarica',
};
