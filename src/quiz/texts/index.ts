// The quiz part's interface texts: English here, each other language a chunk of its own.
import { tableFiles, textsFor } from '../../core/localization/areaTexts';
import { QUIZ_EN } from './en';

export { QUIZ_EN };

/** A key of this part's texts. */
export type QuizTextKey = keyof typeof QUIZ_EN;

export const quizText = textsFor(
  'quiz',
  QUIZ_EN,
  tableFiles(import.meta.glob('./[a-z][a-z]_[A-Z][A-Z].ts')),
);
