// German (Germany).
import type { AreaTable } from '../../core/localization/areaTexts';

/**
 * The file name has to keep the `de_DE` shape: the glob in `index.ts` picks up language files by
 * two small letters, an underscore and two capitals. `letsGo` takes double quotes because its text
 * holds an apostrophe.
 */
export const de_DE: AreaTable = {
  loading: 'Wird geladen',
  introduction: 'Einführung',
  carousel: 'Karussell',
  slideRole: 'Folie',
  slide: '{n} von {count}',
  pageOf: 'Seite {n} von {count}',
  next: 'Weiter',
  done: 'Fertig',
  yourTutors: 'Deine Tutoren',
  mainNavigation: 'Hauptnavigation',
  boostTitle: 'Bring dein Lernen voran!',
  boostLine: 'Grammatik spielerisch lernen',
  playGame: 'Spielen',
  testTitle: 'Englischer Grammatiktest',
  testLine: 'Mach den Test und verbessere deine Grammatik.',
  letsGo: "Los geht's",
  updateReady: 'Eine neue Version von Scribora ist bereit.',
  reload: 'Neu laden',
};
