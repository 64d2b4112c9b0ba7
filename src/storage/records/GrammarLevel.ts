// Records of the grammar course: a level holds modules, a module holds one lesson,
// a lesson holds worked examples. The same keys serve the cloud document, the JSON
// text cached in the `courses` table and the map forms read and written here.
//
// Text fields default to "" when the source lacks them or holds null. A missing or
// non-array "modules" / "examples", or a missing or non-object "lessonContent", makes
// reading fail; so does a text field holding something other than text. Every
// failure is a `CourseFormatError`, so a caller can catch exactly these.

import { fieldTable, list, readFields, record, text, writeFields } from './fieldTable';

export class CourseFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CourseFormatError';
  }
}

export interface ExampleJson {
  sentence: string;
  explanation: string;
}

export interface LessonContentJson {
  explanation: string;
  examples: ExampleJson[];
}

export interface ModuleJson {
  moduleTitle: string;
  lessonContent: LessonContentJson;
}

export interface GrammarLevelJson {
  title: string;
  comprehensiveExplanation: string;
  importance: string;
  modules: ModuleJson[];
}

export class Example {
  readonly sentence: string;
  readonly explanation: string;

  constructor(sentence: string, explanation: string) {
    this.sentence = sentence;
    this.explanation = explanation;
    Object.freeze(this);
  }

  static fromMap(source: unknown): Example {
    const v = readFields(EXAMPLE_FIELDS, source, JSON_FORM);
    return new Example(v.sentence, v.explanation);
  }

  static fromJson(source: unknown): Example {
    return Example.fromMap(source);
  }

  toJson(): ExampleJson {
    return writeFields(EXAMPLE_FIELDS, this, JSON_FORM) as unknown as ExampleJson;
  }
}

export class LessonContent {
  readonly explanation: string;
  readonly examples: readonly Example[];

  constructor(explanation: string, examples: readonly Example[]) {
    this.explanation = explanation;
    this.examples = Object.freeze([...examples]);
    Object.freeze(this);
  }

  static fromMap(source: unknown): LessonContent {
    const v = readFields(LESSON_FIELDS, source, JSON_FORM);
    return new LessonContent(v.explanation, v.examples);
  }

  static fromJson(source: unknown): LessonContent {
    return LessonContent.fromMap(source);
  }

  toJson(): LessonContentJson {
    return writeFields(LESSON_FIELDS, this, JSON_FORM) as unknown as LessonContentJson;
  }
}

export class Module {
  readonly moduleTitle: string;
  readonly lessonContent: LessonContent;

  constructor(moduleTitle: string, lessonContent: LessonContent) {
    this.moduleTitle = moduleTitle;
    this.lessonContent = lessonContent;
    Object.freeze(this);
  }

  static fromMap(source: unknown): Module {
    const v = readFields(MODULE_FIELDS, source, JSON_FORM);
    return new Module(v.moduleTitle, v.lessonContent);
  }

  static fromJson(source: unknown): Module {
    return Module.fromMap(source);
  }

  toJson(): ModuleJson {
    return writeFields(MODULE_FIELDS, this, JSON_FORM) as unknown as ModuleJson;
  }
}

export class GrammarLevel {
  readonly title: string;
  readonly comprehensiveExplanation: string;
  readonly importance: string;
  readonly modules: readonly Module[];

  constructor(
    title: string,
    comprehensiveExplanation: string,
    importance: string,
    modules: readonly Module[],
  ) {
    this.title = title;
    this.comprehensiveExplanation = comprehensiveExplanation;
    this.importance = importance;
    this.modules = Object.freeze([...modules]);
    Object.freeze(this);
  }

  /** Reads a level from a cloud document's data or from the decoded cached JSON. */
  static fromMap(source: unknown): GrammarLevel {
    const v = readFields(LEVEL_FIELDS, source, JSON_FORM);
    return new GrammarLevel(v.title, v.comprehensiveExplanation, v.importance, v.modules);
  }

  static fromJson(source: unknown): GrammarLevel {
    return GrammarLevel.fromMap(source);
  }

  toJson(): GrammarLevelJson {
    return writeFields(LEVEL_FIELDS, this, JSON_FORM) as unknown as GrammarLevelJson;
  }
}

// The field tables. One map form serves the cloud document, the cached JSON text and the
// map readers and writers alike.
const JSON_FORM = 'json';

const EXAMPLE_FIELDS = fieldTable('example', CourseFormatError, {
  sentence: text(),
  explanation: text(),
});

const LESSON_FIELDS = fieldTable('lessonContent', CourseFormatError, {
  explanation: text(),
  examples: list(Example.fromMap, (e) => e.toJson()),
});

const MODULE_FIELDS = fieldTable('module', CourseFormatError, {
  moduleTitle: text(),
  lessonContent: record(LessonContent.fromMap, (l) => l.toJson(), { required: true }),
});

const LEVEL_FIELDS = fieldTable('level', CourseFormatError, {
  title: text(),
  comprehensiveExplanation: text(),
  importance: text(),
  modules: list(Module.fromMap, (m) => m.toJson()),
});
