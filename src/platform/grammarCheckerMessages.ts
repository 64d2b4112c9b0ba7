// The messages between the app and the grammar checker's worker.
import type { GrammarFinding } from './grammarChecker';

export type CheckerRequest =
  | { type: 'start'; id: number }
  | { type: 'prepare'; id: number }
  | { type: 'check'; id: number; text: string };

export type CheckerReply =
  | { type: 'progress'; fraction: number }
  | { type: 'done'; id: number; findings: GrammarFinding[] }
  | { type: 'failed'; id: number; message: string; download: boolean };
