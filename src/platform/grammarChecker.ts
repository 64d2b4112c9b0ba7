// On-device grammar checking: what the corrector asks of a checker that runs on the device,
// with no model and no network once its files are downloaded.
import type { DownloadProgress } from './textRecognition';

export type { DownloadProgress };

/** One problem the checker found in a text. */
export interface GrammarFinding {
  /** UTF-16 offsets into the checked text: `text.slice(start, end)` is `problem`. */
  start: number;
  end: number;
  problem: string;
  /** The text the first suggestion puts in place of `problem`; null without a suggestion. */
  replacement: string | null;
  /** The checker's own words for the problem. */
  message: string;
  /** Its kind, e.g. "Agreement", "Spelling", "Grammar". */
  kind: string;
}

export interface GrammarChecker {
  /** The findings in a text, in text order. */
  check(text: string): Promise<GrammarFinding[]>;
  /**
   * Loads the checker ahead of the first check (it is loaded on demand otherwise). `onProgress`
   * hears how far the download of its files has come while the load runs. A download that
   * fails rejects with a `CheckerDownloadError`.
   */
  warmUp(onProgress?: DownloadProgress): Promise<void>;
  /**
   * Loads the checker in the background when its files are already on the device, so that a
   * check asked soon after waits less; never downloads them. Resolves once that load has ended
   * (or at once when there is nothing to load from); never rejects.
   */
  prepare(): Promise<void>;
}

/** The checker's files could not be downloaded (offline, or the connection broke). */
export class CheckerDownloadError extends Error {
  override name = 'CheckerDownloadError';
}

/** What the first use downloads, compressed (the brotli copy the server sends), in bytes. */
export const CHECKER_DOWNLOAD_BYTES = 7_400_000;

/** The checker's binary as it is decoded (the denominator of its download progress). */
export const CHECKER_BINARY_BYTES = 15_935_196;

/** A download that receives nothing for this long is given up. */
export const CHECKER_STALL_MS = 30_000;
