// One multiple-choice question of the grammar test. It arrives in two shapes: the
// model's answer uses spelled-out keys ("Quiz Question"), while the `vocabulary`
// table and the shared cloud copy use the snake-case storage keys of `toMap`.

export class QuizFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'QuizFormatError';
  }
}

export type Difficulty = 'Easy' | 'Intermediate' | 'Hard';

export const DIFFICULTY_LEVELS: readonly Difficulty[] = ['Easy', 'Intermediate', 'Hard'];

/** The storage layout: a table row of `vocabulary` or one entry of the cloud "quizzes" list. */
export interface QuizMap {
  id: number | null;
  difficulty_level: string;
  quiz_question: string;
  multiple_choice_a: string;
  multiple_choice_b: string;
  multiple_choice_c: string;
  multiple_choice_d: string;
  correct_answer: string;
}

type TextField =
  | 'difficultyLevel'
  | 'quizQuestion'
  | 'multipleChoiceA'
  | 'multipleChoiceB'
  | 'multipleChoiceC'
  | 'multipleChoiceD'
  | 'correctAnswer';

// Field, key in the model's answer, key in storage.
const FIELDS: readonly (readonly [TextField, string, Exclude<keyof QuizMap, 'id'>])[] = [
  ['difficultyLevel', 'Difficulty Level', 'difficulty_level'],
  ['quizQuestion', 'Quiz Question', 'quiz_question'],
  ['multipleChoiceA', 'Multiple Choice A', 'multiple_choice_a'],
  ['multipleChoiceB', 'Multiple Choice B', 'multiple_choice_b'],
  ['multipleChoiceC', 'Multiple Choice C', 'multiple_choice_c'],
  ['multipleChoiceD', 'Multiple Choice D', 'multiple_choice_d'],
  ['correctAnswer', 'Correct Answer', 'correct_answer'],
];

export interface QuizFields {
  id?: number | null;
  difficultyLevel: string;
  quizQuestion: string;
  multipleChoiceA: string;
  multipleChoiceB: string;
  multipleChoiceC: string;
  multipleChoiceD: string;
  correctAnswer: string;
}

function asMap(value: unknown): Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new QuizFormatError('a quiz question must be an object');
  }
  return value as Record<string, unknown>;
}

function readText(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') {
    throw new QuizFormatError(
      value === undefined ? `"${key}" is missing` : `"${key}" must be text, found ${typeof value}`,
    );
  }
  return value;
}

function readId(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'bigint' && value <= BigInt(Number.MAX_SAFE_INTEGER)) return Number(value);
  throw new QuizFormatError(`"id" must be an integer or null, found ${String(value)}`);
}

export class QuizModel {
  /** Row id assigned by the `vocabulary` table; null until the question is stored. */
  readonly id: number | null;
  readonly difficultyLevel: string;
  readonly quizQuestion: string;
  readonly multipleChoiceA: string;
  readonly multipleChoiceB: string;
  readonly multipleChoiceC: string;
  readonly multipleChoiceD: string;
  /** The exact text of the correct choice, never an option letter. */
  readonly correctAnswer: string;

  constructor(fields: QuizFields) {
    this.id = fields.id ?? null;
    this.difficultyLevel = fields.difficultyLevel;
    this.quizQuestion = fields.quizQuestion;
    this.multipleChoiceA = fields.multipleChoiceA;
    this.multipleChoiceB = fields.multipleChoiceB;
    this.multipleChoiceC = fields.multipleChoiceC;
    this.multipleChoiceD = fields.multipleChoiceD;
    this.correctAnswer = fields.correctAnswer;
    Object.freeze(this);
  }

  /** Reads one question of the model's answer; all seven keys must hold text. */
  static fromJson(source: unknown): QuizModel {
    const map = asMap(source);
    const fields = {} as QuizFields;
    for (const [field, answerKey] of FIELDS) fields[field] = readText(map, answerKey);
    return new QuizModel(fields);
  }

  /** Reads a `vocabulary` row or a cloud entry; "id" may be absent or null. */
  static fromMap(source: unknown): QuizModel {
    const map = asMap(source);
    const fields = { id: readId(map['id']) } as QuizFields;
    for (const [field, , storageKey] of FIELDS) fields[field] = readText(map, storageKey);
    return new QuizModel(fields);
  }

  /** The storage layout, "id" included even when it is null. */
  toMap(): QuizMap {
    return {
      id: this.id,
      difficulty_level: this.difficultyLevel,
      quiz_question: this.quizQuestion,
      multiple_choice_a: this.multipleChoiceA,
      multiple_choice_b: this.multipleChoiceB,
      multiple_choice_c: this.multipleChoiceC,
      multiple_choice_d: this.multipleChoiceD,
      correct_answer: this.correctAnswer,
    };
  }

  /** The four choices in A-to-D order. */
  get choices(): readonly string[] {
    return [this.multipleChoiceA, this.multipleChoiceB, this.multipleChoiceC, this.multipleChoiceD];
  }
}
