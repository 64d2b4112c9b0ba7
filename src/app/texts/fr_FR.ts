// French (France).
import type { AreaTable } from '../../core/localization/areaTexts';

export const fr_FR: AreaTable = {
  loading: 'Chargement',
  introduction: 'Présentation',
  carousel: 'carrousel',
  slideRole: 'diapositive',
  slide: '{n} sur {count}',
  pageOf: 'Page {n} sur {count}',
  next: 'Suivant',
  done: 'Terminé',
  yourTutors: 'Vos tuteurs',
  mainNavigation: 'Navigation principale',
  boostTitle: 'Boostez votre apprentissage\u00a0!',
  boostLine: 'Apprenez la grammaire en jouant',
  playGame: 'Jouer',
  testTitle: 'Test de grammaire anglaise',
  testLine: 'Faites le test pour améliorer votre grammaire.',
  letsGo: "C'est parti",
  updateReady: 'Une nouvelle version de Scribora est prête.',
  reload: 'Recharger',
};
