// Question records of the three reward-center games.
//
// `fromJson` reads a cloud document: the piece field, "options" (level 3) and
// "correctAnswer" must be present and hold text; a missing or null "explanation"
// becomes "". `fromMap` reads a row of the level's local table: every missing or null
// column becomes "". A value of any other type is refused by both with a
// `RewardFormatError`. `toJson` writes the fields in table-column order.

export class RewardFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RewardFormatError';
  }
}

type JsonMap = Record<string, unknown>;

function asMap(value: unknown, record: string): JsonMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new RewardFormatError(`${record}: the question must be an object`);
  }
  return value as JsonMap;
}

function required(map: JsonMap, key: string, record: string): string {
  const value = map[key];
  if (typeof value !== 'string') {
    throw new RewardFormatError(
      value === undefined || value === null
        ? `${record}: "${key}" is missing`
        : `${record}: "${key}" must be text, found ${typeof value}`,
    );
  }
  return value;
}

function optional(map: JsonMap, key: string, record: string): string {
  const value = map[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') {
    throw new RewardFormatError(`${record}: "${key}" must be text, found ${typeof value}`);
  }
  return value;
}

export interface Level1RewardJson {
  unshuffledCharacters: string;
  correctAnswer: string;
  explanation: string;
}

export interface Level2RewardJson {
  unshuffledWords: string;
  correctAnswer: string;
  explanation: string;
}

export interface Level3RewardJson {
  unshuffledWords: string;
  options: string;
  correctAnswer: string;
  explanation: string;
}

/** Word builder: the characters of a word, separated by "/", to be put in order. */
export class Level1RewardModel {
  readonly unshuffledCharacters: string;
  readonly correctAnswer: string;
  readonly explanation: string;

  constructor(fields: Level1RewardJson) {
    this.unshuffledCharacters = fields.unshuffledCharacters;
    this.correctAnswer = fields.correctAnswer;
    this.explanation = fields.explanation;
    Object.freeze(this);
  }

  static fromJson(source: unknown): Level1RewardModel {
    const r = 'Level1RewardModel';
    const map = asMap(source, r);
    return new Level1RewardModel({
      unshuffledCharacters: required(map, 'unshuffledCharacters', r),
      correctAnswer: required(map, 'correctAnswer', r),
      explanation: optional(map, 'explanation', r),
    });
  }

  static fromMap(source: unknown): Level1RewardModel {
    const r = 'Level1RewardModel';
    const map = asMap(source, r);
    return new Level1RewardModel({
      unshuffledCharacters: optional(map, 'unshuffledCharacters', r),
      correctAnswer: optional(map, 'correctAnswer', r),
      explanation: optional(map, 'explanation', r),
    });
  }

  toJson(): Level1RewardJson {
    return {
      unshuffledCharacters: this.unshuffledCharacters,
      correctAnswer: this.correctAnswer,
      explanation: this.explanation,
    };
  }
}

/** Sentence builder: the words of a sentence, separated by "/" or whitespace. */
export class Level2RewardModel {
  readonly unshuffledWords: string;
  readonly correctAnswer: string;
  readonly explanation: string;

  constructor(fields: Level2RewardJson) {
    this.unshuffledWords = fields.unshuffledWords;
    this.correctAnswer = fields.correctAnswer;
    this.explanation = fields.explanation;
    Object.freeze(this);
  }

  static fromJson(source: unknown): Level2RewardModel {
    const r = 'Level2RewardModel';
    const map = asMap(source, r);
    return new Level2RewardModel({
      unshuffledWords: required(map, 'unshuffledWords', r),
      correctAnswer: required(map, 'correctAnswer', r),
      explanation: optional(map, 'explanation', r),
    });
  }

  static fromMap(source: unknown): Level2RewardModel {
    const r = 'Level2RewardModel';
    const map = asMap(source, r);
    return new Level2RewardModel({
      unshuffledWords: optional(map, 'unshuffledWords', r),
      correctAnswer: optional(map, 'correctAnswer', r),
      explanation: optional(map, 'explanation', r),
    });
  }

  toJson(): Level2RewardJson {
    return {
      unshuffledWords: this.unshuffledWords,
      correctAnswer: this.correctAnswer,
      explanation: this.explanation,
    };
  }
}

/** Fill the blank: a sentence with one "----" and the options, separated by "/". */
export class Level3RewardModel {
  readonly unshuffledWords: string;
  readonly options: string;
  readonly correctAnswer: string;
  readonly explanation: string;

  constructor(fields: Level3RewardJson) {
    this.unshuffledWords = fields.unshuffledWords;
    this.options = fields.options;
    this.correctAnswer = fields.correctAnswer;
    this.explanation = fields.explanation;
    Object.freeze(this);
  }

  static fromJson(source: unknown): Level3RewardModel {
    const r = 'Level3RewardModel';
    const map = asMap(source, r);
    return new Level3RewardModel({
      unshuffledWords: required(map, 'unshuffledWords', r),
      options: required(map, 'options', r),
      correctAnswer: required(map, 'correctAnswer', r),
      explanation: optional(map, 'explanation', r),
    });
  }

  static fromMap(source: unknown): Level3RewardModel {
    const r = 'Level3RewardModel';
    const map = asMap(source, r);
    return new Level3RewardModel({
      unshuffledWords: optional(map, 'unshuffledWords', r),
      options: optional(map, 'options', r),
      correctAnswer: optional(map, 'correctAnswer', r),
      explanation: optional(map, 'explanation', r),
    });
  }

  toJson(): Level3RewardJson {
    return {
      unshuffledWords: this.unshuffledWords,
      options: this.options,
      correctAnswer: this.correctAnswer,
      explanation: this.explanation,
    };
  }
}
