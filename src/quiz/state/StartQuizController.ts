// The grammar test's play state. One instance lives for the whole run (`quizController`), so
// the question set read from the table survives the screens. One level run is kept at a time:
// leaving a level part-way and opening it again continues where it was, while opening any
// other level starts that level at its first question with a score of 0.
//
// It also says what the set's preparation is doing, for the play screens: a first set on its
// way (`isPreparing`), or a new set replacing one that is finished (`isRenewing`, during which
// the finished set is not offered).
import { feedTestMistake } from '../../core/deck/feeders';
import { reviewDeck } from '../../core/deck/reviewDeck';
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { shuffled, type RandomSource } from '../../core/random/shuffle';
import { registry } from '../../core/registry/registry';
import { log } from '../../platform/logger';
import { DatabaseHelper } from '../../storage/DatabaseHelper';
import type { QuizModel } from '../../storage/records/QuizModel';

export class StartQuizController {
  isLoading = false;
  questions: QuizModel[] = [];
  currentIndex = 0;
  selectedOption: string | null = null;
  showResult = false;
  score = 0;
  percentage = 0;
  isCorrect = false;
  correctOption = '';
  isAnswered = false;
  /** The level whose run the fields above hold; null before any level is opened. */
  runLevel: string | null = null;
  /** A set is being looked for (the cloud, the model and its retries) while none is in hand. */
  isPreparing = false;
  /** A finished set is being replaced; its questions are not offered meanwhile. */
  isRenewing = false;
  /** The order each question's choices are shown in during this run. */
  private readonly choiceOrders = new Map<QuizModel, readonly string[]>();

  readonly db = new DatabaseHelper();

  /** @param random the source of the set's and the choices' order; unseeded in the app. */
  constructor(private readonly random: RandomSource = Math.random) {
    makeObservable<StartQuizController, 'resetRun'>(this, {
      isLoading: observable,
      isPreparing: observable,
      isRenewing: observable,
      questions: observable.ref,
      levelQuestions: computed,
      currentIndex: observable,
      selectedOption: observable,
      showResult: observable,
      score: observable,
      percentage: observable,
      isCorrect: observable,
      correctOption: observable,
      isAnswered: observable,
      runLevel: observable,
      setPreparing: action,
      setRenewing: action,
      replaceQuestions: action,
      openLevel: action,
      selOption: action,
      nextQuestion: action,
      result: action,
      resetSelection: action,
      clearAllFields: action,
      resetRun: action,
    });
  }

  /** Reads the set from the table and shuffles it; an empty table empties the list. */
  async initializeQuizQuestions(): Promise<void> {
    runInAction(() => {
      this.isLoading = true;
    });
    try {
      const stored = await this.db.getAllWordsFromDatabase();
      if (stored.length > 0) {
        log.info('data found');
        this.replaceQuestions(stored);
      } else {
        this.replaceQuestions([]);
        log.info('No data found in db');
      }
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  /**
   * A new list (or a new order) of questions. A run kept from the old list would point at
   * other questions, so it starts again.
   */
  replaceQuestions(questions: readonly QuizModel[]): void {
    this.questions = shuffled(questions, this.random);
    this.resetRun();
  }

  setPreparing(preparing: boolean): void {
    this.isPreparing = preparing;
  }

  setRenewing(renewing: boolean): void {
    this.isRenewing = renewing;
  }

  /**
   * The question's four choices in the order they are shown: drawn at random the first time
   * the question is shown in a run and kept for the rest of it, so the place of a choice says
   * nothing about the answer. The stored order is left as it is.
   */
  choicesOf(question: QuizModel): readonly string[] {
    let order = this.choiceOrders.get(question);
    if (!order) {
      order = shuffled(question.choices, this.random);
      this.choiceOrders.set(question, order);
    }
    return order;
  }

  /** A play screen opens on `level`: a run of another level gives way to a fresh one. */
  openLevel(level: string): void {
    if (this.runLevel !== level) {
      this.resetRun();
      this.runLevel = level;
    }
  }

  /** The questions whose difficulty is exactly `level` (case counts), in the set's order. */
  getQuestionsByDifficulty(level: string): QuizModel[] {
    return this.questions.filter((q) => q.difficultyLevel === level);
  }

  /** The questions of the level being played, in the order of `questions`. */
  get levelQuestions(): QuizModel[] {
    return this.runLevel === null ? [] : this.getQuestionsByDifficulty(this.runLevel);
  }

  selOption(option: string, correctAnswer: string): void {
    if (this.isAnswered) return;
    this.selectedOption = option;
    this.correctOption = correctAnswer;
    this.isCorrect = option === correctAnswer;
    this.isAnswered = true;
    // A wrong answer comes back in the review deck; a right one still counts for the streak.
    const question = this.levelQuestions[this.currentIndex];
    if (question && !this.isCorrect) void feedTestMistake(question, option);
    else if (question) void reviewDeck.noteExercise();
  }

  nextQuestion(questions: readonly QuizModel[]): void {
    if (this.selectedOption === null) return;
    if (this.selectedOption === questions[this.currentIndex]?.correctAnswer) this.score += 1;
    if (this.currentIndex < questions.length - 1) {
      this.currentIndex += 1;
      this.selectedOption = null;
    } else {
      this.result(questions);
      this.showResult = true;
    }
  }

  result(questions: readonly QuizModel[]): void {
    this.percentage = questions.length === 0 ? 0 : (this.score * 100) / questions.length;
  }

  resetSelection(): void {
    this.selectedOption = '';
    this.isCorrect = false;
    this.correctOption = '';
    this.isAnswered = false;
  }

  clearAllFields(): void {
    this.isLoading = false;
    this.questions = [];
    this.resetRun();
    this.runLevel = null;
  }

  private resetRun(): void {
    this.choiceOrders.clear();
    this.currentIndex = 0;
    this.selectedOption = null;
    this.showResult = false;
    this.score = 0;
    this.percentage = 0;
    this.isCorrect = false;
    this.correctOption = '';
    this.isAnswered = false;
  }
}

/** The app-wide quiz controller, registered as permanent at first use. */
export function quizController(): StartQuizController {
  return registry.putLazy(StartQuizController, () => new StartQuizController(), {
    permanent: true,
  });
}
