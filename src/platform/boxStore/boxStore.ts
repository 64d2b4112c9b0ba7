/**
 * The typed box store: named boxes of records keyed by text. Record types are
 * registered under numeric type ids with adapters that write and read their
 * fields. A box keeps an in-memory view of all its records, so reads are
 * synchronous and see a put at once; the disk write follows in the background.
 */
import { log } from '../logger';
import type { BinaryReader, TypeAdapter } from './codec';

export type { TypeAdapter } from './codec';
export { BinaryReader, BinaryWriter, BoxFormatError, readFields, writeFields } from './codec';

export type BoxEvent<T> =
  { key: string; deleted: false; value: T } | { key: string; deleted: true; value?: undefined };

export interface Box<T> {
  readonly name: string;
  /** The record under `key`, or undefined. Throws BoxFormatError for a damaged record. */
  get(key: string): T | undefined;
  containsKey(key: string): boolean;
  /**
   * Reads part of the record under `key` without decoding the whole of it: `read` gets a reader
   * at the start of the record's encoded bytes (those of its last put, or as loaded). Undefined
   * when there is no record. A BoxFormatError from `read` marks the record as damaged (unless
   * it has been decoded whole), so `get` throws it too; a damaged record throws as in `get`.
   */
  readPart<R>(key: string, read: (reader: BinaryReader) => R): R | undefined;
  /** Replaces the record under `key`; visible to reads at once, written to disk after. */
  put(key: string, value: T): void;
  /** Removes the record under `key` (nothing happens when there is none). */
  delete(key: string): void;
  /**
   * Moves the record under `key` (a damaged one, typically) out of the box without reading it:
   * its stored bytes are kept unchanged under a new key of the holding box `<name>~aside`,
   * which the app never opens, and `key` is free. Returns the new key, or undefined when there
   * is no record.
   */
  setAside(key: string): string | undefined;
  keys(): string[];
  /** Every readable record, in key order. */
  values(): T[];
  /** Calls `listener` after every put and delete; returns the function that stops it. */
  watch(listener: (event: BoxEvent<T>) => void): () => void;
  /** Resolves when every change made so far is on disk; rejects if the last attempt failed. */
  flush(): Promise<void>;
}

export interface BoxStore {
  registerAdapter<T>(adapter: TypeAdapter<T>): void;
  isAdapterRegistered(typeId: number): boolean;
  /** Opens a box (loading its records), or returns it if it is already open. */
  openBox<T>(name: string): Promise<Box<T>>;
  /** A box that is already open; throws if it is not. */
  box<T>(name: string): Box<T>;
  isBoxOpen(name: string): boolean;
  close(): Promise<void>;
}

/**
 * Receives disk failures that the caller of a put can no longer see. The platform's store
 * sends them to crash reporting as well; without a reporter they are logged.
 */
export type StorageErrorReporter = (error: unknown, context: string) => void;

/** Logs a background failure of the store. */
export function reportStorageError(error: unknown, context: string): void {
  log.error(`box store: ${context}: `, error);
}
