import type { SqlDriver } from '../platform/sqlDatabase';

/**
 * Opens "vocabulary.db" in the browser: the SQLite worker on the origin-private file system,
 * loaded on the first database call so neither the worker nor the wasm is on the first screen.
 */
export async function openBrowserDatabase(): Promise<SqlDriver> {
  return (await import('./workerDriver')).openWorkerDriver();
}
