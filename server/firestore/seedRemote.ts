import { readSeedDocuments, type SeedReport } from './content';

/*
 * Loads the seed documents of a content folder into a Firestore project over its REST API (v1),
 * with an OAuth 2 access token: `batchGet` to find the documents already stored (kept, unless
 * `reset`), then `commit` of whole-document writes, at most `batchSize` per commit (each commit
 * is atomic). This server's own document store speaks the same calls.
 */

export const FIRESTORE_API = 'https://firestore.googleapis.com';
/** Firestore's most writes per commit. */
const MAX_WRITES = 500;
const PROJECT_ID = /^[A-Za-z0-9][A-Za-z0-9._:-]{0,127}$/;

export interface RemoteSeedOptions {
  project: string;
  /** The API's base address (FIRESTORE_API, or this server's address). */
  apiBase?: string;
  token: string;
  reset?: boolean;
  batchSize?: number;
  fetch?: typeof fetch;
}

export class RemoteSeedError extends Error {}

export function isProjectId(project: string): boolean {
  return PROJECT_ID.test(project);
}

async function call(
  options: RemoteSeedOptions,
  rpc: 'batchGet' | 'commit',
  body: unknown,
): Promise<unknown> {
  const base = (options.apiBase ?? FIRESTORE_API).replace(/\/+$/, '');
  const url = `${base}/v1/projects/${encodeURIComponent(options.project)}/databases/(default)/documents:${rpc}`;
  let response: Response;
  try {
    response = await (options.fetch ?? fetch)(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${options.token}` },
      body: JSON.stringify(body),
      redirect: 'error',
      signal: AbortSignal.timeout(60_000),
    });
  } catch (error) {
    const cause = (error as { cause?: { code?: unknown } }).cause?.code;
    throw new RemoteSeedError(
      `Firestore at ${base} could not be reached (${typeof cause === 'string' ? cause : String(error)}).`,
    );
  }
  const answer = (await response.json().catch(() => null)) as {
    error?: { message?: unknown; status?: unknown };
  } | null;
  if (!response.ok) {
    const message = typeof answer?.error?.message === 'string' ? `: ${answer.error.message}` : '';
    throw new RemoteSeedError(`Firestore ${rpc} answered ${response.status}${message}`);
  }
  return answer;
}

/** The token goes to the API: over HTTPS, or to this machine itself. */
function checkApiBase(base: string): void {
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    throw new RemoteSeedError(`"${base}" is not an address of the Firestore API.`);
  }
  const loopback = ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname);
  if (url.search || url.hash || url.username || url.password) {
    throw new RemoteSeedError('The Firestore API address must not carry a query or credentials.');
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
    throw new RemoteSeedError(
      `The Firestore API address must be https (or http on this machine), got "${base}".`,
    );
  }
}

function chunks<T>(items: T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

/** Seeds the project; the report lists what was written and kept, and the unusable files. */
export async function seedFirestore(
  contentDir: string,
  options: RemoteSeedOptions,
): Promise<SeedReport> {
  if (!isProjectId(options.project)) {
    throw new RemoteSeedError(`"${options.project}" is not a Firestore project id.`);
  }
  checkApiBase(options.apiBase ?? FIRESTORE_API);
  const size = Math.min(MAX_WRITES, Math.max(1, options.batchSize ?? MAX_WRITES));
  const { documents, errors } = readSeedDocuments(contentDir);
  const report: SeedReport = { written: [], kept: [], errors };
  const root = `projects/${options.project}/databases/(default)/documents`;
  for (const batch of chunks(documents, size)) {
    let missing = batch;
    if (!options.reset) {
      const found = new Set<string>();
      const answer = await call(options, 'batchGet', {
        documents: batch.map((doc) => `${root}/${doc.path}`),
      });
      for (const entry of Array.isArray(answer) ? answer : []) {
        const name = (entry as { found?: { name?: unknown } }).found?.name;
        if (typeof name === 'string') found.add(name);
      }
      missing = batch.filter((doc) => !found.has(`${root}/${doc.path}`));
      report.kept.push(...batch.filter((doc) => !missing.includes(doc)).map((doc) => doc.path));
    }
    if (missing.length === 0) continue;
    await call(options, 'commit', {
      writes: missing.map((doc) => ({
        update: { name: `${root}/${doc.path}`, fields: doc.fields },
      })),
    });
    report.written.push(...missing.map((doc) => doc.path));
  }
  return report;
}
