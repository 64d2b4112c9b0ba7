// The ui part's texts in the interface language: English here, each other language a chunk.
import { tableFiles, textsFor } from '../../core/localization/areaTexts';
import { UI_EN } from './en';

export const uiText = textsFor(
  'ui',
  UI_EN,
  tableFiles(import.meta.glob('./[a-z][a-z]_[A-Z][A-Z].ts')),
);
