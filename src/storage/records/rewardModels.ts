// Question records of the three reward-center games.
//
// `fromJson` reads a cloud document: the piece field, "options" (level 3) and
// "correctAnswer" must be present and hold text; a missing or null "explanation"
// becomes "". `fromMap` reads a row of the level's local table: every missing or null
// column becomes "". A value of any other type is refused by both with a
// `RewardFormatError`. `toJson` writes the fields in table-column order.

import { fieldTable, readFields, text, writeFields } from './fieldTable';

export class RewardFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RewardFormatError';
  }
}

// The field tables: a cloud document must hold the pieces, the options (level 3) and the
// answer; a table row may lack any of them.
const CLOUD = 'cloud';
const ROW = 'row';
const inCloud = { required: [CLOUD] };

export const LEVEL1_FIELDS = fieldTable('Level1RewardModel', RewardFormatError, {
  unshuffledCharacters: text(inCloud),
  correctAnswer: text(inCloud),
  explanation: text(),
});

export const LEVEL2_FIELDS = fieldTable('Level2RewardModel', RewardFormatError, {
  unshuffledWords: text(inCloud),
  correctAnswer: text(inCloud),
  explanation: text(),
});

export const LEVEL3_FIELDS = fieldTable('Level3RewardModel', RewardFormatError, {
  unshuffledWords: text(inCloud),
  options: text(inCloud),
  correctAnswer: text(inCloud),
  explanation: text(),
});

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
    return new Level1RewardModel(readFields(LEVEL1_FIELDS, source, CLOUD));
  }

  static fromMap(source: unknown): Level1RewardModel {
    return new Level1RewardModel(readFields(LEVEL1_FIELDS, source, ROW));
  }

  toJson(): Level1RewardJson {
    return writeFields(LEVEL1_FIELDS, this, ROW) as unknown as Level1RewardJson;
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
    return new Level2RewardModel(readFields(LEVEL2_FIELDS, source, CLOUD));
  }

  static fromMap(source: unknown): Level2RewardModel {
    return new Level2RewardModel(readFields(LEVEL2_FIELDS, source, ROW));
  }

  toJson(): Level2RewardJson {
    return writeFields(LEVEL2_FIELDS, this, ROW) as unknown as Level2RewardJson;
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
    return new Level3RewardModel(readFields(LEVEL3_FIELDS, source, CLOUD));
  }

  static fromMap(source: unknown): Level3RewardModel {
    return new Level3RewardModel(readFields(LEVEL3_FIELDS, source, ROW));
  }

  toJson(): Level3RewardJson {
    return writeFields(LEVEL3_FIELDS, this, ROW) as unknown as Level3RewardJson;
  }
}
