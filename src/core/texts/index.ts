// The core part's texts in the interface language: English here, each other language a chunk.
import { tableFiles, textsFor } from '../localization/areaTexts';
import { CORE_EN } from './en';

export const coreText = textsFor(
  'core',
  CORE_EN,
  tableFiles(import.meta.glob('./[a-z][a-z]_[A-Z][A-Z].ts')),
);
