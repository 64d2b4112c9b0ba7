// The tutor's interface texts in the interface language: English beside the code, each other
// language a chunk of its own, loaded with the app's tables before a tutor screen draws.
import { tableFiles, textsFor } from '../../core/localization/areaTexts';
import { TUTOR_EN } from './en';

export const tutorText = textsFor(
  'tutor',
  TUTOR_EN,
  tableFiles(import.meta.glob('./[a-z][a-z]_[A-Z][A-Z].ts')),
);
