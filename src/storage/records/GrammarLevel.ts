// Records of the grammar course: a level holds modules, a module holds one lesson,
// a lesson holds worked examples. The same keys serve the cloud document, the JSON
// text cached in the `courses` table and the map forms read and written here.
//
// Text fields default to "" when the source lacks them or holds null. A missing or
// non-array "modules" / "examples", or a missing or non-object "lessonContent", makes
// reading fail; so does a text field holding something other than text. Every
// failure is a `CourseFormatError`, so a caller can catch exactly these.

export class CourseFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CourseFormatError';
  }
}

type JsonMap = Record<string, unknown>;

function asMap(value: unknown, what: string): JsonMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new CourseFormatError(`${what} must be an object`);
  }
  return value as JsonMap;
}

function text(map: JsonMap, key: string, what: string): string {
  const value = map[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') {
    throw new CourseFormatError(`${what}: "${key}" must be text, found ${typeOf(value)}`);
  }
  return value;
}

function list(map: JsonMap, key: string, what: string): unknown[] {
  const value = map[key];
  if (!Array.isArray(value)) {
    throw new CourseFormatError(
      `${what}: "${key}" must be an array, found ${value === undefined ? 'nothing' : typeOf(value)}`,
    );
  }
  return value;
}

function typeOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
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
    const map = asMap(source, 'example');
    return new Example(text(map, 'sentence', 'example'), text(map, 'explanation', 'example'));
  }

  static fromJson(source: unknown): Example {
    return Example.fromMap(source);
  }

  toJson(): ExampleJson {
    return { sentence: this.sentence, explanation: this.explanation };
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
    const map = asMap(source, 'lessonContent');
    const examples = list(map, 'examples', 'lessonContent').map((item, i) =>
      within(`examples[${i}]`, () => Example.fromMap(item)),
    );
    return new LessonContent(text(map, 'explanation', 'lessonContent'), examples);
  }

  static fromJson(source: unknown): LessonContent {
    return LessonContent.fromMap(source);
  }

  toJson(): LessonContentJson {
    return { explanation: this.explanation, examples: this.examples.map((e) => e.toJson()) };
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
    const map = asMap(source, 'module');
    const lesson = map['lessonContent'];
    if (lesson === undefined || lesson === null) {
      throw new CourseFormatError('module: "lessonContent" is missing');
    }
    return new Module(
      text(map, 'moduleTitle', 'module'),
      within('lessonContent', () => LessonContent.fromMap(lesson)),
    );
  }

  static fromJson(source: unknown): Module {
    return Module.fromMap(source);
  }

  toJson(): ModuleJson {
    return { moduleTitle: this.moduleTitle, lessonContent: this.lessonContent.toJson() };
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
    const map = asMap(source, 'level');
    const modules = list(map, 'modules', 'level').map((item, i) =>
      within(`modules[${i}]`, () => Module.fromMap(item)),
    );
    return new GrammarLevel(
      text(map, 'title', 'level'),
      text(map, 'comprehensiveExplanation', 'level'),
      text(map, 'importance', 'level'),
      modules,
    );
  }

  static fromJson(source: unknown): GrammarLevel {
    return GrammarLevel.fromMap(source);
  }

  toJson(): GrammarLevelJson {
    return {
      title: this.title,
      comprehensiveExplanation: this.comprehensiveExplanation,
      importance: this.importance,
      modules: this.modules.map((m) => m.toJson()),
    };
  }
}

/** Prefixes a nested reading failure with where it happened ("modules[2]: ..."). */
function within<T>(path: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof CourseFormatError) {
      throw new CourseFormatError(`${path}: ${error.message}`);
    }
    throw error;
  }
}
