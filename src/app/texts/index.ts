// The app part's texts in the interface language: English here, each other language a chunk.
import { tableFiles, textsFor } from '../../core/localization/areaTexts';
import { APP_EN } from './en';

export const appText = textsFor(
  'app',
  APP_EN,
  tableFiles(import.meta.glob('./[a-z][a-z]_[A-Z][A-Z].ts')),
);
