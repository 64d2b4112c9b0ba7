// One multiple-choice question of the grammar test. It arrives in two shapes: the
// model's answer uses spelled-out keys ("Quiz Question"), while the `vocabulary`
// table and the shared cloud copy use the snake-case storage keys of `toMap`.

import { fieldTable, readFields, rowId, text, writeFields } from './fieldTable';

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

// The field table: the storage key of each field, its key in the model's answer, and the row
// id, which the model's answer does not have. Every text is required in both forms.
const ANSWER = 'answer';
const STORED = 'row';
const required = true;

export const QUIZ_FIELDS = fieldTable(
  '',
  QuizFormatError,
  {
    id: rowId({ absentIn: [ANSWER] }),
    difficultyLevel: text({
      key: 'difficulty_level',
      keys: { answer: 'Difficulty Level' },
      required,
    }),
    quizQuestion: text({ key: 'quiz_question', keys: { answer: 'Quiz Question' }, required }),
    multipleChoiceA: text({
      key: 'multiple_choice_a',
      keys: { answer: 'Multiple Choice A' },
      required,
    }),
    multipleChoiceB: text({
      key: 'multiple_choice_b',
      keys: { answer: 'Multiple Choice B' },
      required,
    }),
    multipleChoiceC: text({
      key: 'multiple_choice_c',
      keys: { answer: 'Multiple Choice C' },
      required,
    }),
    multipleChoiceD: text({
      key: 'multiple_choice_d',
      keys: { answer: 'Multiple Choice D' },
      required,
    }),
    correctAnswer: text({ key: 'correct_answer', keys: { answer: 'Correct Answer' }, required }),
  },
  'a quiz question',
);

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
    return new QuizModel(readFields(QUIZ_FIELDS, source, ANSWER));
  }

  /** Reads a `vocabulary` row or a cloud entry; "id" may be absent or null. */
  static fromMap(source: unknown): QuizModel {
    return new QuizModel(readFields(QUIZ_FIELDS, source, STORED));
  }

  /** The storage layout, "id" included even when it is null. */
  toMap(): QuizMap {
    return writeFields(QUIZ_FIELDS, this, STORED) as unknown as QuizMap;
  }

  /** The four choices in A-to-D order. */
  get choices(): readonly string[] {
    return [this.multipleChoiceA, this.multipleChoiceB, this.multipleChoiceC, this.multipleChoiceD];
  }
}
