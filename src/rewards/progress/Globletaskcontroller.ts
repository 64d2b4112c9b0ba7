/**
 * The reward center's level progress: a played and a won flag per level, kept in the
 * preferences under their long-standing keys, and the lost card's status line, which
 * switches between "You Lose" and "Try Again" every two seconds.
 */
import { action, makeObservable, observable } from 'mobx';
import { errorText, log } from '../../platform/logger';
import { platform } from '../../platform/services';

export const LOSE_TEXT = 'You Lose';
export const TRY_AGAIN_TEXT = 'Try Again';
export const TOGGLE_PERIOD_MS = 2000;

/** The preference keys of each level's flags, spelled as stored. */
export const LEVEL_KEYS = {
  level1: { played: 'level1Task', won: 'level1FreeWin' },
  level2: { played: 'level2Taskstatus', won: 'level2Winstatus' },
  level3: { played: 'level3taskstatus', won: 'level3Winstatus' },
} as const;

export type LevelTag = keyof typeof LEVEL_KEYS;

export class Globletaskcontroller {
  level1Played = false;
  level1Won = false;
  level2Played = false;
  level2Won = false;
  level3Played = false;
  level3Won = false;
  loseText = LOSE_TEXT;

  private timer: ReturnType<typeof setInterval> | undefined;

  constructor() {
    makeObservable<Globletaskcontroller, '_toggleText' | 'setFlags'>(this, {
      level1Played: observable,
      level1Won: observable,
      level2Played: observable,
      level2Won: observable,
      level3Played: observable,
      level3Won: observable,
      loseText: observable,
      updateTaskCompleted: action,
      updateTaskWin: action,
      _toggleText: action,
      setFlags: action,
    });
  }

  /** Reads the flags (without waiting) and starts the status-line timer. */
  onInit(): void {
    void this.loadLevel1Status();
    void this.loadLevel2Status();
    void this.loadLevel3Status();
    this._startAutoAnimation();
  }

  /** Called when the home screen that owns the controller goes away. */
  onClose(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  async loadLevel1Status(): Promise<void> {
    this.setFlags(1, await this.readLevel(LEVEL_KEYS.level1));
  }

  async loadLevel2Status(): Promise<void> {
    this.setFlags(2, await this.readLevel(LEVEL_KEYS.level2));
  }

  async loadLevel3Status(): Promise<void> {
    this.setFlags(3, await this.readLevel(LEVEL_KEYS.level3));
  }

  /** Sets the played flag of the level the key names (any unknown key means level 3). */
  updateTaskCompleted(value: boolean, key: string): void {
    if (key === LEVEL_KEYS.level1.played) this.level1Played = value;
    else if (key === LEVEL_KEYS.level2.played) this.level2Played = value;
    else this.level3Played = value;
    void this._saveToLocalStorage(key, value);
  }

  /** Sets the won flag of the level the key names (any unknown key means level 3). */
  updateTaskWin(value: boolean, key: string): void {
    if (key === LEVEL_KEYS.level1.won) this.level1Won = value;
    else if (key === LEVEL_KEYS.level2.won) this.level2Won = value;
    else this.level3Won = value;
    void this._saveToLocalStorage(key, value);
  }

  async _getFromLocalStorage(key: string): Promise<boolean> {
    return platform().preferences.getBool(key) ?? false;
  }

  async _saveToLocalStorage(key: string, value: boolean): Promise<void> {
    try {
      await platform().preferences.setBool(key, value);
    } catch (error) {
      // The flag on screen is already set; only its survival across a restart is lost.
      log.warn(`level flag ${key} not saved: ${errorText(error)}`);
    }
  }

  _startAutoAnimation(): void {
    clearInterval(this.timer);
    this.timer = setInterval(() => this._toggleText(), TOGGLE_PERIOD_MS);
  }

  _toggleText(): void {
    this.loseText = this.loseText === LOSE_TEXT ? TRY_AGAIN_TEXT : LOSE_TEXT;
  }

  private async readLevel(keys: { played: string; won: string }) {
    const [played, won] = await Promise.all([
      this._getFromLocalStorage(keys.played),
      this._getFromLocalStorage(keys.won),
    ]);
    return { played, won };
  }

  private setFlags(level: 1 | 2 | 3, flags: { played: boolean; won: boolean }): void {
    if (level === 1) [this.level1Played, this.level1Won] = [flags.played, flags.won];
    else if (level === 2) [this.level2Played, this.level2Won] = [flags.played, flags.won];
    else [this.level3Played, this.level3Won] = [flags.played, flags.won];
  }
}
