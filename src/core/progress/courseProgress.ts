/**
 * How far the learner has read in each course level: the furthest page seen, the level's
 * page count, the page last shown, and whether "Done" was reached. Kept in the preferences
 * (one JSON value), observable so the level cards and the progress screen follow it.
 */
import { observable, runInAction } from 'mobx';
import { log } from '../../platform/logger';
import { platform } from '../../platform/services';

export interface LevelReading {
  /** Pages seen, counting the title page (the furthest page's index plus one). */
  read: number;
  /** The level's pages, title page included. */
  pages: number;
  /** The page shown when the level was last left. */
  last: number;
  done: boolean;
}

const KEY = 'courseProgress';

function sanitize(raw: unknown): Record<string, LevelReading> {
  const out: Record<string, LevelReading> = {};
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return out;
  for (const [id, v] of Object.entries(raw as Record<string, unknown>)) {
    if (v === null || typeof v !== 'object') continue;
    const r = v as Record<string, unknown>;
    const pages = Number(r.pages);
    const read = Number(r.read);
    const last = Number(r.last);
    if (![pages, read, last].every((n) => Number.isSafeInteger(n) && n >= 0)) continue;
    if (pages < 1 || pages > 1000) continue;
    out[id] = {
      pages,
      read: Math.min(read, pages),
      last: Math.min(last, pages - 1),
      done: r.done === true,
    };
  }
  return out;
}

class CourseProgress {
  private readonly levels = observable.box<Record<string, LevelReading> | null>(null, {
    deep: false,
  });

  private all(): Record<string, LevelReading> {
    let levels = this.levels.get();
    if (levels === null) {
      let parsed: unknown = null;
      try {
        parsed = JSON.parse(platform().preferences.getString(KEY) ?? 'null');
      } catch {
        log.warn('The course reading progress could not be read; it starts again.');
      }
      levels = sanitize(parsed);
      runInAction(() => this.levels.set(levels));
    }
    return levels;
  }

  /** Forgets what was read from storage (a test's new platform brings its own). */
  reset(): void {
    runInAction(() => this.levels.set(null));
  }

  of(levelId: string): LevelReading | null {
    return this.all()[levelId] ?? null;
  }

  /** Every level read so far. */
  levelsRead(): Readonly<Record<string, LevelReading>> {
    return this.all();
  }

  /**
   * The page `page` (0 is the title page) of a level of `pages` pages is on screen. The title
   * page is where every opening starts, so it does not replace the page last read.
   */
  notePage(levelId: string, page: number, pages: number): void {
    const before = this.of(levelId);
    const next: LevelReading = {
      pages,
      read: Math.min(pages, Math.max(before?.pages === pages ? before.read : 0, page + 1)),
      last: page > 0 ? page : Math.min(before?.last ?? 0, pages - 1),
      done: before?.done ?? false,
    };
    this.save(levelId, next);
  }

  /** "Done" was reached on the level's last page. */
  noteDone(levelId: string, pages: number): void {
    this.save(levelId, { pages, read: pages, last: 0, done: true });
  }

  private save(levelId: string, reading: LevelReading): void {
    const before = this.of(levelId);
    if (
      before &&
      before.pages === reading.pages &&
      before.read === reading.read &&
      before.last === reading.last &&
      before.done === reading.done
    )
      return;
    const levels = { ...this.all(), [levelId]: reading };
    runInAction(() => this.levels.set(levels));
    platform()
      .preferences.setString(KEY, JSON.stringify(levels))
      .catch((e: unknown) => log.warn('Could not keep the course reading progress', e));
  }
}

export const courseProgress = new CourseProgress();
