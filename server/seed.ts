import { ConfigError, loadConfig } from './config';
import { seedContent, type SeedReport } from './firestore/content';
import {
  CredentialsError,
  readServiceAccountKey,
  serviceAccountToken,
} from './firestore/googleAuth';
import { FIRESTORE_API, RemoteSeedError, seedFirestore } from './firestore/seedRemote';
import { DocumentStore } from './firestore/store';

/*
 * Loads the seed documents from CONTENT_DIR.
 *   tsx server/seed.ts                        into DATA_DIR/documents.db: documents not stored yet
 *   tsx server/seed.ts --reset                ... replacing every document that has a seed file
 *   tsx server/seed.ts --firestore <project>  into a Firestore project over its REST API, with
 *                                             FIRESTORE_TOKEN (an OAuth 2 access token) or
 *                                             GOOGLE_APPLICATION_CREDENTIALS (a service-account
 *                                             key file); FIRESTORE_API_BASE changes the address
 *                                             (this server's, whose STORE_ADMIN_TOKEN is then
 *                                             the token). --reset works there too.
 */

const USAGE = 'Usage: seed [--reset] [--firestore <project>]';

function fail(message: string, code = 2): never {
  console.error(message);
  process.exit(code);
}

function parseArgs(args: string[]): { reset: boolean; project: string | null } {
  let reset = false;
  let project: string | null = null;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === '--reset') reset = true;
    else if (arg === '--firestore') {
      const next = args[++i];
      if (!next || next.startsWith('--')) fail(`--firestore needs a project id. ${USAGE}`);
      project = next;
    } else if (arg.startsWith('--firestore=')) project = arg.slice('--firestore='.length);
    else fail(`Unknown argument: ${arg}. ${USAGE}`);
  }
  return { reset, project };
}

function printReport(report: SeedReport, where: string): void {
  for (const error of report.errors) console.error(`content: ${error}`);
  console.log(
    `Seeded ${report.written.length} document(s) ${where}` +
      (report.kept.length ? `; kept ${report.kept.length} stored document(s)` : ''),
  );
  process.exitCode = report.errors.length > 0 ? 1 : 0;
}

/** The access token for Firestore: FIRESTORE_TOKEN, else one for the service-account key. */
async function firestoreToken(): Promise<string> {
  const token = process.env.FIRESTORE_TOKEN?.trim();
  if (token) return token;
  const keyFile = process.env.GOOGLE_APPLICATION_CREDENTIALS?.trim();
  if (keyFile) return serviceAccountToken(readServiceAccountKey(keyFile));
  return fail(
    'Seeding Firestore needs FIRESTORE_TOKEN (e.g. from `gcloud auth print-access-token`) or ' +
      'GOOGLE_APPLICATION_CREDENTIALS (the path of a service-account key file).',
  );
}

async function main(): Promise<void> {
  const { reset, project } = parseArgs(process.argv.slice(2));
  let config;
  try {
    config = loadConfig();
  } catch (error) {
    if (error instanceof ConfigError) fail(`Configuration error: ${error.message}`);
    throw error;
  }

  if (project === null) {
    const store = DocumentStore.open(config.dataDir);
    try {
      printReport(seedContent(store, config.contentDir, reset), `from ${config.contentDir}`);
    } finally {
      store.close();
    }
    return;
  }

  const apiBase = process.env.FIRESTORE_API_BASE?.trim() || FIRESTORE_API;
  try {
    const report = await seedFirestore(config.contentDir, {
      project,
      apiBase,
      token: await firestoreToken(),
      reset,
    });
    printReport(
      report,
      `from ${config.contentDir} into Firestore project ${project} at ${apiBase}`,
    );
  } catch (error) {
    if (error instanceof RemoteSeedError || error instanceof CredentialsError) {
      fail(`Seeding Firestore failed: ${error.message}`, 1);
    }
    throw error;
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
