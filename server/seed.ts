import { ConfigError, loadConfig } from './config';
import { seedContent } from './firestore/content';
import { DocumentStore } from './firestore/store';

/*
 * Loads the seed documents from CONTENT_DIR into DATA_DIR/documents.db.
 *   tsx server/seed.ts          stores documents that are not stored yet
 *   tsx server/seed.ts --reset  replaces every document that has a seed file
 */

const args = process.argv.slice(2);
const unknown = args.filter((arg) => arg !== '--reset');
if (unknown.length > 0) {
  console.error(`Unknown argument(s): ${unknown.join(' ')}. Usage: seed [--reset]`);
  process.exit(2);
}

let config;
try {
  config = loadConfig();
} catch (error) {
  console.error(error instanceof ConfigError ? `Configuration error: ${error.message}` : error);
  process.exit(2);
}

const store = DocumentStore.open(config.dataDir);
try {
  const report = seedContent(store, config.contentDir, args.includes('--reset'));
  for (const error of report.errors) console.error(`content: ${error}`);
  console.log(
    `Seeded ${report.written.length} document(s) from ${config.contentDir}` +
      (report.kept.length ? `; kept ${report.kept.length} stored document(s)` : ''),
  );
  process.exitCode = report.errors.length > 0 ? 1 : 0;
} finally {
  store.close();
}
