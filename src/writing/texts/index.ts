// The writing tools' texts in the interface language (English beside the code, one chunk per
// other language, loaded with the app's tables).
import { tableFiles, textsFor } from '../../core/localization/areaTexts';
import { WRITING_EN } from './en';

export { WRITING_EN, type WritingKey } from './en';

export const writingText = textsFor(
  'writing',
  WRITING_EN,
  tableFiles(import.meta.glob('./[a-z][a-z]_[A-Z][A-Z].ts')),
);
