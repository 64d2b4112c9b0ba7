/**
 * A tutor profile: who the learner is and how the tutor looks. Immutable once
 * built. Stored as one row of the `tutors` table, with the purposes joined by
 * a comma; `uniqueTutorID` keys the tutor everywhere else in the app.
 */

import { fieldTable, nullableText, readFields, text, textList, writeFields } from './fieldTable';

export interface TutorFields {
  userName: string;
  userGender: string;
  selectedLevel: string;
  nativeLanguage: string;
  learningPurposes: readonly string[];
  tutorName: string;
  tutorAvatar: string;
  customAvatar: string | null;
  uniqueTutorID: string;
}

/** The `tutors` row layout (without the table's own `id`). */
export interface TutorRow {
  userName: string;
  userGender: string;
  selectedLevel: string;
  nativeLanguage: string;
  learningPurposes: string;
  tutorName: string;
  tutorAvatar: string;
  customAvatar: string | null;
  uniqueTutorID: string;
}

export class TutorFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TutorFormatError';
  }
}

export const PURPOSE_SEPARATOR = ',';

// The field table. The `tutors` row joins the purposes into one text; the JSON form keeps the
// list. Every text but the custom picture is required.
const ROW = 'row';
const JSON_FORM = 'json';
const required = true;

export const TUTOR_FIELDS = fieldTable('tutor', TutorFormatError, {
  userName: text({ required }),
  userGender: text({ required }),
  selectedLevel: text({ required }),
  nativeLanguage: text({ required }),
  learningPurposes: textList(PURPOSE_SEPARATOR, [ROW], { required }),
  tutorName: text({ required }),
  tutorAvatar: text({ required }),
  customAvatar: nullableText(),
  uniqueTutorID: text({ required }),
});

export class TutorModel implements TutorFields {
  readonly userName: string;
  readonly userGender: string;
  readonly selectedLevel: string;
  readonly nativeLanguage: string;
  readonly learningPurposes: readonly string[];
  readonly tutorName: string;
  readonly tutorAvatar: string;
  readonly customAvatar: string | null;
  readonly uniqueTutorID: string;

  constructor(fields: TutorFields) {
    this.userName = fields.userName;
    this.userGender = fields.userGender;
    this.selectedLevel = fields.selectedLevel;
    this.nativeLanguage = fields.nativeLanguage;
    this.learningPurposes = Object.freeze([...fields.learningPurposes]);
    this.tutorName = fields.tutorName;
    this.tutorAvatar = fields.tutorAvatar;
    this.customAvatar = fields.customAvatar ?? null;
    this.uniqueTutorID = fields.uniqueTutorID;
    Object.freeze(this);
  }

  /** The nine keys, the purposes kept as a list. */
  toJson(): TutorFields {
    return writeFields(TUTOR_FIELDS, this, JSON_FORM) as unknown as TutorFields;
  }

  /** The row written to `tutors`: the purposes joined with "," and no space. */
  toMap(): TutorRow {
    return writeFields(TUTOR_FIELDS, this, ROW) as unknown as TutorRow;
  }

  /**
   * Reads a `tutors` row. "learningPurposes" is text split at every comma;
   * "customAvatar" may be absent or NULL; every other value must be text.
   */
  static fromMap(source: unknown): TutorModel {
    return new TutorModel(readFields(TUTOR_FIELDS, source, ROW));
  }

  /** The picture to show: the custom copy when there is one, else the built-in asset. */
  get picture(): string {
    return this.customAvatar ?? this.tutorAvatar;
  }
}
