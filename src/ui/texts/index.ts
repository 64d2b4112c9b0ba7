// The ui part's texts in the interface language: English here, each other language a chunk.
import { textsFor } from '../../core/localization/areaTexts';
import { UI_EN } from './en';

export const uiText = textsFor('ui', UI_EN, {
  ur_PK: () => import('./ur_PK').then((m) => m.ur_PK),
  es_ES: () => import('./es_ES').then((m) => m.es_ES),
  zh_CN: () => import('./zh_CN').then((m) => m.zh_CN),
  ja_JP: () => import('./ja_JP').then((m) => m.ja_JP),
  de_DE: () => import('./de_DE').then((m) => m.de_DE),
  fr_FR: () => import('./fr_FR').then((m) => m.fr_FR),
  pt_PT: () => import('./pt_PT').then((m) => m.pt_PT),
  it_IT: () => import('./it_IT').then((m) => m.it_IT),
  ar_SA: () => import('./ar_SA').then((m) => m.ar_SA),
  nl_NL: () => import('./nl_NL').then((m) => m.nl_NL),
});
