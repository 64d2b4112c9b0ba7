/**
 * A tutor profile: who the learner is and how the tutor looks. Immutable once
 * built. Stored as one row of the `tutors` table, with the purposes joined by
 * a comma; `uniqueTutorID` keys the tutor everywhere else in the app.
 */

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

const TEXT_KEYS = [
  'userName',
  'userGender',
  'selectedLevel',
  'nativeLanguage',
  'learningPurposes',
  'tutorName',
  'tutorAvatar',
  'uniqueTutorID',
] as const;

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
    return {
      userName: this.userName,
      userGender: this.userGender,
      selectedLevel: this.selectedLevel,
      nativeLanguage: this.nativeLanguage,
      learningPurposes: [...this.learningPurposes],
      tutorName: this.tutorName,
      tutorAvatar: this.tutorAvatar,
      customAvatar: this.customAvatar,
      uniqueTutorID: this.uniqueTutorID,
    };
  }

  /** The row written to `tutors`: the purposes joined with "," and no space. */
  toMap(): TutorRow {
    return { ...this.toJson(), learningPurposes: this.learningPurposes.join(PURPOSE_SEPARATOR) };
  }

  /**
   * Reads a `tutors` row. "learningPurposes" is text split at every comma;
   * "customAvatar" may be absent or NULL; every other value must be text.
   */
  static fromMap(source: unknown): TutorModel {
    if (source === null || typeof source !== 'object' || Array.isArray(source)) {
      throw new TutorFormatError('a tutor row must be an object');
    }
    const map = source as Record<string, unknown>;
    for (const key of TEXT_KEYS) {
      if (typeof map[key] !== 'string') {
        throw new TutorFormatError(
          `tutor "${key}" must be text, found ${map[key] === null ? 'null' : typeof map[key]}`,
        );
      }
    }
    const custom = map['customAvatar'];
    if (custom !== undefined && custom !== null && typeof custom !== 'string') {
      throw new TutorFormatError(
        `tutor "customAvatar" must be text or null, found ${typeof custom}`,
      );
    }
    const text = (k: (typeof TEXT_KEYS)[number]) => map[k] as string;
    return new TutorModel({
      userName: text('userName'),
      userGender: text('userGender'),
      selectedLevel: text('selectedLevel'),
      nativeLanguage: text('nativeLanguage'),
      learningPurposes: text('learningPurposes').split(PURPOSE_SEPARATOR),
      tutorName: text('tutorName'),
      tutorAvatar: text('tutorAvatar'),
      customAvatar: (custom as string | null | undefined) ?? null,
      uniqueTutorID: text('uniqueTutorID'),
    });
  }

  /** The picture to show: the custom copy when there is one, else the built-in asset. */
  get picture(): string {
    return this.customAvatar ?? this.tutorAvatar;
  }
}
