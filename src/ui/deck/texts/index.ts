// The review part's interface texts: English here, each other language a chunk of its own.
import { tableFiles, textsFor } from '../../../core/localization/areaTexts';
import { REVIEW_EN } from './en';

export { REVIEW_EN };

/** A key of this part's texts. */
export type ReviewTextKey = keyof typeof REVIEW_EN;

export const reviewText = textsFor(
  'review',
  REVIEW_EN,
  tableFiles(import.meta.glob('./[a-z][a-z]_[A-Z][A-Z].ts')),
);
