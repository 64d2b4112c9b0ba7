// Portuguese (Portugal).
import type { AreaTable } from '../../core/localization/areaTexts';

/**
 * Loaded as a chunk of its own through the glob in `index.ts`, while English is imported there
 * directly. Both `slide` and `pageOf` must keep `{n}` and `{count}` spelled exactly so.
 */
export const pt_PT: AreaTable = {
  loading: 'A carregar',
  introduction: 'Introdução',
  carousel: 'carrossel',
  slideRole: 'diapositivo',
  slide: '{n} de {count}',
  pageOf: 'Página {n} de {count}',
  next: 'Seguinte',
  done: 'Concluído',
  yourTutors: 'Os seus tutores',
  mainNavigation: 'Navegação principal',
  boostTitle: 'Impulsione a sua aprendizagem!',
  boostLine: 'Aprenda gramática a jogar',
  playGame: 'Jogar',
  testTitle: 'Teste de gramática inglesa',
  testLine: 'Faça o teste e melhore a sua gramática.',
  letsGo: 'Vamos lá',
  updateReady: 'Está pronta uma nova versão do Scribora.',
  reload: 'Recarregar',
};
