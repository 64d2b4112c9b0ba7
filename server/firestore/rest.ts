/*
 * Answers POST calls of the Firestore REST API from a DocumentStore. handleFirestore takes the URL
 * apart, checks method, project, database and parent, and only then reads the body and hands it to
 * the function for the called method. That function validates its JSON, throws an HTTP error at
 * the first thing it cannot accept, and otherwise returns a plain value, sent with status 200.
 * Reads go straight to the store; commit works in phases, parsing all writes, checking them
 * against the rules and storing them with one putAll.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import {
  googleHttpError,
  isPlainObject,
  MiB,
  parseJson,
  readBody,
  requestPath,
  sendJson,
} from '../http';
import { checkWrite, QUIZ_LIST_PATH, QUIZ_TIMESTAMP_PATH, type WriteContext } from './rules';
import { StoreClockAheadError, type DocumentStore, type StoredDocument } from './store';
import { normalizeFields, ValueError, type FirestoreFields } from './values';

/*
 * The part of the Firestore REST API (v1) that the lite web SDK uses: batchGet, runQuery over
 * one collection, and commit of whole-document writes. Any project id is accepted and echoed in
 * the names of the answer, so the app may be configured with any project.
 */

const BODY_LIMIT = MiB;
/**
 * Bounds both the names of one batchGet and the writes of one commit: 500 pass, 501 get a 400.
 */
const MAX_BATCH = 500;
/**
 * Captures project, database, parent path and method.
 * `/v1/projects/p/databases/(default)/documents/a/b:runQuery` gives `p`, `(default)`, `/a/b` and
 * `runQuery`; without a parent the third group is an empty string, not undefined.
 */
const ROUTE = /^\/v1\/projects\/([^/]+)\/databases\/([^/]+)\/documents((?:\/[^/]+)*):([A-Za-z]+)$/;
/** Methods of the Firestore API that exist but are not served here. */
const UNSERVED_RPCS = new Set([
  'beginTransaction',
  'rollback',
  'runAggregationQuery',
  'listCollectionIds',
  'partitionQuery',
  'batchWrite',
  'listen',
  'write',
]);

/**
 * 1 to 128 characters, tested after decoding. No slash can pass, so a project id cannot add
 * segments to `root`.
 */
const PROJECT_ID = /^[A-Za-z0-9][A-Za-z0-9._:-]{0,127}$/;

const invalid = (message: string) => googleHttpError(400, message);
const unimplemented = (message: string) => googleHttpError(501, message);
const denied = (reason: string) =>
  googleHttpError(403, `Missing or insufficient permissions. ${reason}`);

/**
 * decodeURIComponent throws a URIError on a broken escape such as `%zz`; here that becomes a 400.
 */
function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    throw invalid(`Malformed path segment "${segment}".`);
  }
}

/**
 * The length limit counts UTF-8 bytes, so 750 two-byte letters just fit. The slash test matters
 * for a `collectionId`, which arrives whole from the JSON and would otherwise reach a deeper path.
 */
function isValidId(id: string): boolean {
  return (
    id.length > 0 &&
    Buffer.byteLength(id, 'utf8') <= 1500 &&
    id !== '.' &&
    id !== '..' &&
    !id.includes('/') &&
    !id.includes('\0') &&
    !/^__.*__$/.test(id)
  );
}

/** Checks a path below `documents/`: collection/document pairs when `document`, else odd. */
function checkPath(path: string, document: boolean): string {
  const segments = path.split('/');
  // `a/b` has two segments and names a document, `a/b/c` has three and names a collection. An
  // empty path splits into one empty segment, which isValidId refuses.
  if (!segments.every(isValidId) || (segments.length % 2 === 0) !== document) {
    throw invalid(`"${path}" is not a valid ${document ? 'document' : 'collection'} path.`);
  }
  return path;
}

interface Database {
  project: string;
  /** "projects/{p}/databases/(default)/documents" */
  root: string;
}

/**
 * Turns a full resource name into the store's relative path:
 * `projects/p/databases/(default)/documents/quizData/quizList` becomes `quizData/quizList`. The
 * prefix holds the project from the URL, so a name from another project gets a 400.
 */
function documentPathOf(db: Database, name: unknown): string {
  if (typeof name !== 'string') throw invalid('A document name must be a string.');
  const prefix = `${db.root}/`;
  if (!name.startsWith(prefix)) {
    throw invalid(`Document name "${name}" is not in ${db.root}.`);
  }
  return checkPath(name.slice(prefix.length), true);
}

function toApiDocument(db: Database, doc: StoredDocument) {
  return {
    name: `${db.root}/${doc.path}`,
    fields: doc.fields,
    createTime: doc.createTime,
    updateTime: doc.updateTime,
  };
}

/**
 * Tells real but unserved keys (501) from unknown ones (400). The first offending key in the order
 * of the body decides which error is thrown.
 */
function rejectUnknownKeys(object: Record<string, unknown>, known: string[], unserved: string[]) {
  for (const key of Object.keys(object)) {
    if (unserved.includes(key)) throw unimplemented(`"${key}" is not supported by this server.`);
    if (!known.includes(key))
      throw invalid(`Invalid JSON payload received. Unknown name "${key}".`);
  }
}

function batchGet(store: DocumentStore, db: Database, body: Record<string, unknown>) {
  rejectUnknownKeys(body, ['documents'], ['mask', 'transaction', 'newTransaction', 'readTime']);
  const names = body.documents;
  if (!Array.isArray(names) || names.length === 0 || names.length > MAX_BATCH) {
    throw invalid(`"documents" must list 1 to ${MAX_BATCH} document names.`);
  }
  // All names are checked before the first read, so one bad name fails the whole request.
  const paths = names.map((name) => documentPathOf(db, name));
  const readTime = store.readTime();
  // Entries keep the order of the request, repeated names included, and share one read time. A
  // missing document is reported under the name exactly as the client sent it.
  return paths.map((path, i) => {
    const doc = store.get(path);
    return doc
      ? { found: toApiDocument(db, doc), readTime }
      : { missing: names[i] as string, readTime };
  });
}

/**
 * Accepts a bare number, a string of digits or a wrapper object: `5`, `"5"` and `{ "value": 5 }`
 * all give 5. The string `"-1"` does not match the digits pattern, stays a string and is refused.
 * Undefined means no limit, which differs from 0.
 */
function readLimit(limit: unknown): number | undefined {
  if (limit === undefined || limit === null) return undefined;
  const value = isPlainObject(limit) ? limit.value : limit;
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 0 || n > 2 ** 31 - 1) {
    throw invalid('"limit" must be a non-negative 32-bit integer.');
  }
  return n;
}

function readDescending(orderBy: unknown): boolean {
  if (orderBy === undefined) return false;
  if (!Array.isArray(orderBy)) throw invalid('"orderBy" must be a list.');
  if (orderBy.length === 0) return false;
  if (orderBy.length > 1) throw unimplemented('Only ordering by document name is supported.');
  const [order] = orderBy as unknown[];
  if (!isPlainObject(order) || !isPlainObject(order.field)) {
    throw invalid('An "orderBy" entry needs a "field".');
  }
  if (order.field.fieldPath !== '__name__') {
    throw unimplemented('Only ordering by document name is supported.');
  }
  // A missing or null direction counts as ascending.
  switch (order.direction ?? 'ASCENDING') {
    case 'ASCENDING':
    case 'DIRECTION_UNSPECIFIED':
      return false;
    case 'DESCENDING':
      return true;
    default:
      throw invalid(`Unknown direction ${JSON.stringify(order.direction)}.`);
  }
}

function runQuery(
  store: DocumentStore,
  db: Database,
  parent: string,
  body: Record<string, unknown>,
) {
  rejectUnknownKeys(body, ['structuredQuery'], ['transaction', 'newTransaction', 'readTime']);
  const query = body.structuredQuery;
  if (!isPlainObject(query)) throw invalid('"structuredQuery" is required.');
  rejectUnknownKeys(
    query,
    ['from', 'orderBy', 'limit'],
    ['where', 'select', 'startAt', 'endAt', 'offset', 'findNearest'],
  );
  const from = query.from;
  if (!Array.isArray(from) || from.length !== 1 || !isPlainObject(from[0])) {
    throw invalid('"from" must name exactly one collection.');
  }
  const selector = from[0] as Record<string, unknown>;
  if (selector.allDescendants === true) {
    throw unimplemented('Collection group queries are not supported.');
  }
  const collectionId = selector.collectionId;
  if (typeof collectionId !== 'string' || !isValidId(collectionId)) {
    throw invalid('"from" needs a valid "collectionId".');
  }
  const descending = readDescending(query.orderBy);
  const limit = readLimit(query.limit);
  // Parent `grammarCourses/level1` with collection `items` gives `grammarCourses/level1/items`; an
  // empty parent means a top-level collection.
  const collection = parent ? `${parent}/${collectionId}` : collectionId;
  const readTime = store.readTime();
  // A limit of 0 is settled here, without asking the store for a list.
  const docs = limit === 0 ? [] : store.list(collection, { limit, descending });
  // An empty result is still a list of one entry, which carries only the read time.
  if (docs.length === 0) return [{ readTime }];
  return docs.map((doc) => ({ document: toApiDocument(db, doc), readTime }));
}

interface ParsedWrite {
  path: string;
  fields: FirestoreFields;
}

/**
 * Reads one write of a commit; its fields are checked against the rules once all are read. With
 * `privileged` (the store's admin token) the access rules do not apply.
 */
function parseWrite(
  db: Database,
  write: unknown,
  context: WriteContext,
  privileged: boolean,
): ParsedWrite {
  if (!isPlainObject(write)) throw invalid('Each write must be an object.');
  rejectUnknownKeys(
    write,
    ['update', 'delete', 'transform', 'updateMask', 'updateTransforms', 'currentDocument'],
    [],
  );
  // Tests for presence, not value: `{ "update": null }` counts as one operation and fails at the
  // object check below.
  const operations = ['update', 'delete', 'transform'].filter((key) => key in write);
  if (operations.length !== 1) {
    throw invalid('Each write needs exactly one of "update", "delete" or "transform".');
  }
  const operation = operations[0];
  // This comes before any look at `privileged`, so the admin token cannot delete either.
  // checkWrite gives a reason whenever the fields are null.
  if (operation === 'delete') {
    const path = documentPathOf(db, write.delete);
    throw denied(checkWrite(path, null, context) ?? '');
  }
  const target = operation === 'update' ? write.update : write.transform;
  if (!isPlainObject(target)) throw invalid(`"${operation}" must be an object.`);
  const path = documentPathOf(db, operation === 'update' ? target.name : target.document);
  // Paths outside the two quiz documents are refused before the form of the write is examined, so
  // a client gets a 403 there even for a transform or a masked update.
  if (!privileged && path !== QUIZ_LIST_PATH && path !== QUIZ_TIMESTAMP_PATH) {
    throw denied(checkWrite(path, {}, context) ?? '');
  }
  if (
    operation === 'transform' ||
    write.updateMask !== undefined ||
    write.updateTransforms !== undefined ||
    write.currentDocument !== undefined
  ) {
    throw unimplemented('Only whole-document writes without preconditions are supported.');
  }
  try {
    // Left-out fields mean an empty document. Only a ValueError is the client's mistake and
    // becomes a 400; other errors pass through unchanged.
    return { path, fields: normalizeFields(target.fields ?? {}) };
  } catch (error) {
    if (error instanceof ValueError) throw invalid(`Invalid value: ${error.message}`);
    throw error;
  }
}

function commit(
  store: DocumentStore,
  db: Database,
  body: Record<string, unknown>,
  privileged: boolean,
) {
  rejectUnknownKeys(body, ['writes'], ['transaction']);
  const writes = body.writes ?? [];
  if (!Array.isArray(writes) || writes.length > MAX_BATCH) {
    throw invalid(`"writes" must be a list of at most ${MAX_BATCH} writes.`);
  }
  const written = new Map<string, FirestoreFields>();
  // One view of the store for all rule checks, with a single `now`. `after` reads `written` at the
  // time of the call, so it shows the commit's own writes only once the map has been filled.
  const context: WriteContext = {
    now: store.now(),
    before: (path) => store.get(path)?.fields,
    after: (path) => (written.has(path) ? written.get(path) : store.get(path)?.fields),
  };
  const parsed = writes.map((write) => parseWrite(db, write, context, privileged));
  // Must finish before the rules run: a quiz set is allowed only if `after` finds its newer stamp,
  // and that stamp may come later in the list than the set.
  for (const write of parsed) written.set(write.path, write.fields);
  // Every write is checked, against the documents as the whole commit leaves them, before any
  // is applied, so a refused write leaves the store unchanged (the admin token skips the rules).
  for (const write of privileged ? [] : parsed) {
    const refusal = checkWrite(write.path, write.fields, context);
    if (refusal) throw denied(refusal);
  }
  let times: string[];
  try {
    times = store.putAll(parsed);
  } catch (error) {
    // A temporary state of the store, answered with a 503 and the number of seconds after which to
    // retry.
    if (error instanceof StoreClockAheadError) {
      throw googleHttpError(503, 'The document store is busy; try again shortly.', {
        'Retry-After': String(error.retryAfterS),
      });
    }
    throw error;
  }
  // An empty commit is accepted; it has no write times, so the store's read time stands in.
  const commitTime = times.at(-1) ?? store.readTime();
  return { writeResults: times.map((updateTime) => ({ updateTime })), commitTime };
}

/**
 * Answers one request below /v1/. Errors are thrown as HttpError. `privileged` (the caller holds
 * the store's admin token) lifts the access rules for its writes; deletes stay refused.
 */
export async function handleFirestore(
  store: DocumentStore,
  req: IncomingMessage,
  res: ServerResponse,
  privileged = false,
): Promise<void> {
  const match = ROUTE.exec(requestPath(req));
  if (!match) throw googleHttpError(404, 'No such Firestore resource.');
  const [, rawProject, rawDatabase, rawParent, rpc] = match;
  if (UNSERVED_RPCS.has(rpc)) throw unimplemented(`"${rpc}" is not supported by this server.`);
  if (rpc !== 'batchGet' && rpc !== 'runQuery' && rpc !== 'commit') {
    throw googleHttpError(404, `Unknown method "${rpc}".`);
  }
  if (req.method !== 'POST') {
    throw googleHttpError(405, `"${rpc}" must be called with POST.`, { Allow: 'POST' });
  }
  const project = decodeSegment(rawProject);
  const database = decodeSegment(rawDatabase);
  if (!PROJECT_ID.test(project)) throw invalid(`"${project}" is not a valid project id.`);
  if (database !== '(default)') throw googleHttpError(404, `Database "${database}" not found.`);
  // The captured parent starts with a slash, which is cut off before splitting: `/a/b` becomes
  // `a/b`. It must name a document, since collections lie either at the root or below a document.
  const parent = rawParent
    ? checkPath(rawParent.slice(1).split('/').map(decodeSegment).join('/'), true)
    : '';
  if (parent && rpc !== 'runQuery') throw googleHttpError(404, `Unknown method "${rpc}".`);

  // Read only after the URL and method have passed, so a misdirected request is refused without
  // taking in its body.
  const body = parseJson(await readBody(req, BODY_LIMIT));
  if (!isPlainObject(body)) throw invalid('The request body must be a JSON object.');

  const db: Database = { project, root: `projects/${project}/databases/(default)/documents` };
  let answer: unknown;
  if (rpc === 'batchGet') answer = batchGet(store, db, body);
  else if (rpc === 'runQuery') answer = runQuery(store, db, parent, body);
  else answer = commit(store, db, body, privileged);
  await sendJson(res, 200, answer);
}
