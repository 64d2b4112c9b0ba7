/**
 * The state of one play of a reward game: the level's questions (at most 20, in stored
 * order), the pieces in the pool and in the answer, the score and the page on screen. A game
 * screen creates its own controller and drops it when it closes, so every play starts afresh.
 */
import { feedBlankMistake, feedSentenceMistake, feedWordMistake } from '../../core/deck/feeders';
import { reviewDeck } from '../../core/deck/reviewDeck';
import { action, makeObservable, observable, runInAction, type IObservableArray } from 'mobx';
import { showFeedback } from '../../core/feedback/snackbar';
import { rewardsText } from '../texts';
import { shuffled, type RandomSource } from '../../core/random/shuffle';
import { errorText, log } from '../../platform/logger';
import { platform } from '../../platform/services';
import { PageController } from '../../ui/PageController';
import type {
  Level1RewardModel,
  Level2RewardModel,
  Level3RewardModel,
} from '../../storage/records/rewardModels';
import {
  Level1RewardService,
  Level2RewardService,
  Level3RewardService,
  type LoadedQuestions,
} from '../data/rewardServices';

/** Questions played per level. */
export const QUESTIONS_PER_PLAY = 20;
/** The pause between the verdict and the next page: levels 1 and 2, then level 3. */
export const NEXT_PAGE_DELAY_MS = 1000;
export const LEVEL3_NEXT_PAGE_DELAY_MS = 2000;
export const PAGE_TURN_MS = 300;
/** The sentence-completion blank. */
export const BLANK = '----';

/** An opaque colour as CSS channels. */
export interface PieceColor {
  red: number;
  green: number;
  blue: number;
}

/** Splits at every run of whitespace and every "/", dropping empty parts. */
function splitPieces(text: string): string[] {
  return text.split(/[\s/]+/).filter((part) => part !== '');
}

/** The first character in upper case, the rest in lower case. */
export function capitalized(word: string): string {
  return word.charAt(0).toUpperCase() + word.slice(1).toLowerCase();
}

export class RewardQuizController {
  level1Questions: IObservableArray<Level1RewardModel> = observable.array([], { deep: false });
  level2Questions: IObservableArray<Level2RewardModel> = observable.array([], { deep: false });
  level3Questions: IObservableArray<Level3RewardModel> = observable.array([], { deep: false });
  selectedPieces: IObservableArray<string> = observable.array([]);
  isQuizCompleted = false;
  correctAnswers = 0;
  resultPercentage = 0.0;
  currentQuestion = 1;
  totalPieces = 0;
  readonly pageController = new PageController();
  questionPieces: IObservableArray<string> = observable.array([]);
  isLoading = false;
  /** From the first tap of the submit button until the next page is built. */
  isSubmitting = false;
  readonly pieceColors = new Map<string, PieceColor>();
  filledSentence = '';
  /** The last fetch failed (no network, say), rather than finding no questions. */
  loadFailed = false;
  /** After a wrong answer, until the next page: the answer that was right. */
  revealedAnswer: string | null = null;
  /** The level-3 question whose options `questionPieces` holds, in their drawn order. */
  private optionsOf: Level3RewardModel | null = null;

  /** The source of piece colours and shuffles; unseeded outside tests. */
  constructor(private readonly random: RandomSource = Math.random) {
    makeObservable(this, {
      loadFailed: observable,
      revealedAnswer: observable,
      isQuizCompleted: observable,
      correctAnswers: observable,
      resultPercentage: observable,
      currentQuestion: observable,
      totalPieces: observable,
      isLoading: observable,
      isSubmitting: observable,
      filledSentence: observable,
      checkAnswer: action,
      level1Result: action,
      goToNextPagelevel1: action,
      goToNextPageLevel2: action,
      goToNextPagelevel3: action,
      addWordToSequence: action,
      removeWordFromSequence: action,
      addWordToQuestion: action,
      removeWordFromQuestion: action,
      addWordToSequenceLevel3: action,
      fillLevel1Pool: action,
      fillLevel2Pool: action,
      fillLevel3Options: action,
      chooseOption: action,
    });
  }

  // ---- loading ---------------------------------------------------------------------------

  fetchLevel1Questions(): Promise<void> {
    return this.fetchInto(this.level1Questions, () => new Level1RewardService().loadQuestions());
  }

  fetchLevel2Questions(): Promise<void> {
    return this.fetchInto(this.level2Questions, () => new Level2RewardService().loadQuestions());
  }

  fetchLevel3Questions(): Promise<void> {
    return this.fetchInto(this.level3Questions, () => new Level3RewardService().loadQuestions());
  }

  private async fetchInto<T>(
    list: IObservableArray<T>,
    fetch: () => Promise<LoadedQuestions<T>>,
  ): Promise<void> {
    runInAction(() => {
      this.isLoading = true;
      this.loadFailed = false;
    });
    try {
      const loaded = await fetch();
      runInAction(() => {
        list.replace(loaded.questions.slice(0, QUESTIONS_PER_PLAY));
        this.loadFailed = !loaded.ok;
      });
    } catch (error) {
      log.info('Error fetching questions: ' + errorText(error));
      runInAction(() => {
        this.loadFailed = true;
      });
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  // ---- judging ---------------------------------------------------------------------------

  /**
   * Judges one answer, ignoring letter case and full stops only: every other character,
   * spaces included, must match. A correct answer is counted.
   */
  checkAnswer(answer: string, correctAnswer: string): boolean {
    const normalise = (text: string) => {
      const withoutStops = text.replaceAll('.', '');
      if (withoutStops.trim() === '') return withoutStops;
      return withoutStops
        .split(' ')
        .map((part) => (part.trim() === '' ? part : capitalized(part)))
        .join(' ');
    };
    if (normalise(answer) !== normalise(correctAnswer)) return false;
    this.correctAnswers += 1;
    return true;
  }

  /** The score in percent of the questions played (any level). */
  level1Result(questions: readonly unknown[]): void {
    this.resultPercentage = (this.correctAnswers * 100) / questions.length;
  }

  // ---- pages -----------------------------------------------------------------------------

  goToNextPagelevel1(): void {
    this.goToNextPage(this.level1Questions.length);
  }

  goToNextPageLevel2(): void {
    this.goToNextPage(this.level2Questions.length);
  }

  goToNextPagelevel3(): void {
    this.goToNextPage(this.level3Questions.length);
  }

  private goToNextPage(count: number): void {
    if (this.currentQuestion < count) {
      this.pageController.animateToPage(this.pageController.page + 1, PAGE_TURN_MS);
    }
    this.currentQuestion += 1;
  }

  /** Levels 1 and 2: every piece placed, and no answer waiting for its next page. */
  get canSubmitPieces(): boolean {
    return this.selectedPieces.length >= this.totalPieces && !this.isSubmitting;
  }

  /** The submit button reads "Done" on the last question. */
  isLastQuestion(count: number): boolean {
    return !(this.currentQuestion < count);
  }

  // ---- pieces ----------------------------------------------------------------------------

  addWordToSequence(piece: string): void {
    this.selectedPieces.push(piece);
  }

  removeWordFromSequence(piece: string): void {
    const index = this.selectedPieces.indexOf(piece);
    if (index >= 0) this.selectedPieces.splice(index, 1);
  }

  /** Puts the piece back into the pool and reshuffles the whole pool. */
  addWordToQuestion(piece: string): void {
    this.questionPieces.replace(this.shuffled([...this.questionPieces, piece]));
  }

  removeWordFromQuestion(piece: string): void {
    const index = this.questionPieces.indexOf(piece);
    if (index >= 0) this.questionPieces.splice(index, 1);
  }

  addWordToSequenceLevel3(option: string): void {
    this.selectedPieces.replace([option]);
  }

  /** A pool tile tapped: the piece goes to the end of the answer. */
  placePiece(piece: string): void {
    runInAction(() => {
      this.removeWordFromQuestion(piece);
      this.addWordToSequence(piece);
    });
  }

  /** An answer tile tapped: the piece goes back to the pool, which is reshuffled. */
  returnPiece(piece: string): void {
    runInAction(() => {
      this.removeWordFromSequence(piece);
      this.addWordToQuestion(piece);
    });
  }

  /** Level 1: the word's characters, in lower case without spaces, shuffled three times. */
  fillLevel1Pool(question: Level1RewardModel): void {
    if (this.questionPieces.length > 0) return;
    let pieces = splitPieces(question.unshuffledCharacters.toLowerCase().replaceAll(' ', ''));
    for (let i = 0; i < 3; i++) pieces = this.shuffled(pieces);
    this.totalPieces = pieces.length;
    this.questionPieces.replace(pieces);
  }

  /** Level 2: the sentence's words in lower case, in the order the question stores them. */
  fillLevel2Pool(question: Level2RewardModel): void {
    if (this.questionPieces.length > 0) return;
    const pieces = splitPieces(question.unshuffledWords.toLowerCase());
    this.totalPieces = pieces.length;
    this.questionPieces.replace(pieces);
  }

  /**
   * Level 3: the options as stored (each text unchanged), in an order drawn when the question
   * is first shown, so the right option's place says nothing; a rebuild of its page keeps the
   * order. Options never leave the pool.
   */
  fillLevel3Options(question: Level3RewardModel): void {
    if (this.optionsOf === question) return;
    const options = question.options.split('/').filter((option) => option !== '');
    this.optionsOf = question;
    this.totalPieces = options.length;
    this.questionPieces.replace(this.shuffled(options));
  }

  /** Level 3: the option replaces any earlier choice and fills the blank. */
  chooseOption(question: Level3RewardModel, option: string): void {
    this.addWordToSequenceLevel3(option);
    this.filledSentence = question.unshuffledWords.replace(BLANK, () => option);
  }

  /** Level 3: the filled sentence split at each whole-word, case-sensitive occurrence. */
  getSplitString(option: string): string[] {
    const escaped = option.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
    return this.filledSentence.split(new RegExp(`\\b${escaped}\\b`));
  }

  // ---- colours ---------------------------------------------------------------------------

  getRandomColor(): PieceColor {
    const channel = () => Math.floor(this.random() * 256);
    return { red: channel(), green: channel(), blue: channel() };
  }

  /** A piece text keeps the colour it was first given for the rest of the play. */
  getRandomColorForWord(text: string): PieceColor {
    let color = this.pieceColors.get(text);
    if (!color) {
      color = this.getRandomColor();
      this.pieceColors.set(text, color);
    }
    return color;
  }

  // ---- submitting ------------------------------------------------------------------------

  /**
   * Levels 1 and 2: judges the placed pieces (characters joined as they are, words with
   * single spaces), shows the verdict and, after a second, builds the next page; after the
   * last question it shows the result (after that second too when the answer was wrong, so
   * the right one is seen). Taps after the first are ignored until the next page is built,
   * so one answer is judged once.
   */
  async submitPieces(
    level: 1 | 2,
    questions: readonly (Level1RewardModel | Level2RewardModel)[],
    question: Level1RewardModel | Level2RewardModel,
  ): Promise<void> {
    if (this.isSubmitting) return;
    const answer = this.selectedPieces.join(level === 1 ? '' : ' ');
    const wasLast = this.isLastQuestion(questions.length);
    runInAction(() => {
      this.isSubmitting = true;
      const right = this.checkAnswer(answer, question.correctAnswer);
      showFeedback(right, rewardsText(level === 1 ? 'feedbackWord' : 'feedbackSentence'));
      if (!right) this.revealedAnswer = question.correctAnswer;
      this.feedDeck(right, right ? null : answer, (given) =>
        level === 1
          ? feedWordMistake(question as Level1RewardModel, given)
          : feedSentenceMistake(question as Level2RewardModel, given),
      );
    });
    if (wasLast && this.revealedAnswer === null) {
      this.complete(questions);
      return;
    }
    await platform().sleep(NEXT_PAGE_DELAY_MS);
    if (wasLast) {
      this.complete(questions);
      return;
    }
    runInAction(() => {
      if (level === 1) this.goToNextPagelevel1();
      else this.goToNextPageLevel2();
      this.selectedPieces.clear();
      this.questionPieces.clear();
      this.revealedAnswer = null;
      this.isSubmitting = false;
    });
  }

  /**
   * Level 3: judges the chosen option and shows the verdict; the choice is cleared at once and
   * the next page comes after two seconds (the result at once after a right last answer).
   * Options, clue and submit are locked meanwhile.
   */
  async submitLevel3(question: Level3RewardModel): Promise<void> {
    if (this.isSubmitting || this.selectedPieces.length === 0) return;
    const option = this.selectedPieces[0];
    const wasLast = this.isLastQuestion(this.level3Questions.length);
    runInAction(() => {
      this.isSubmitting = true;
      const right = this.checkAnswer(option, question.correctAnswer);
      showFeedback(right, rewardsText('feedbackAnswer'));
      if (!right) this.revealedAnswer = question.correctAnswer;
      this.feedDeck(right, right ? null : option, (given) => feedBlankMistake(question, given));
    });
    if (wasLast && this.revealedAnswer === null) {
      this.complete(this.level3Questions);
      return;
    }
    runInAction(() => this.selectedPieces.clear());
    await platform().sleep(LEVEL3_NEXT_PAGE_DELAY_MS);
    if (wasLast) {
      this.complete(this.level3Questions);
      return;
    }
    runInAction(() => {
      this.goToNextPagelevel3();
      this.revealedAnswer = null;
      this.isSubmitting = false;
    });
  }

  /** "Get Clue" was used on the page shown (until the next page). */
  private clueUsed = false;

  /** The clue helped on this page: a right answer still goes to the review deck. */
  noteClue(): void {
    this.clueUsed = true;
  }

  /**
   * The review deck gets a wrong answer (with what was given) and an item solved with the
   * clue (with nothing given); any other answer only counts the day's exercise.
   */
  private feedDeck(
    right: boolean,
    given: string | null,
    feed: (given: string | null) => Promise<boolean>,
  ): void {
    const used = this.clueUsed;
    this.clueUsed = false;
    if (!right || used) void feed(given);
    else void reviewDeck.noteExercise();
  }

  /** The play is over: the result view shows; the submit lock stays on. */
  private complete(questions: readonly unknown[]): void {
    runInAction(() => {
      this.revealedAnswer = null;
      this.isQuizCompleted = true;
      this.level1Result(questions);
    });
  }

  private shuffled<T>(items: readonly T[]): T[] {
    return shuffled(items, this.random);
  }
}
