// The course part's interface texts: English here, each other language a chunk of its own.
import { tableFiles, textsFor } from '../../core/localization/areaTexts';
import { COURSE_EN } from './en';

export { COURSE_EN };

/** A key of this part's texts. */
export type CourseTextKey = keyof typeof COURSE_EN;

export const courseText = textsFor(
  'course',
  COURSE_EN,
  tableFiles(import.meta.glob('./[a-z][a-z]_[A-Z][A-Z].ts')),
);
