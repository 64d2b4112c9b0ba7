/*
 * Runs the seeder over HTTP against test servers and reads the outcome directly from their stores.
 * The first group shares one server and one content directory, so documents stored by one test are
 * still there for the next; cases that need an empty store start a server of their own. The second
 * group adds a local token endpoint that verifies signed grants and hands out the admin token, so
 * a service-account key can lead all the way to a seeded store, finally through the command-line
 * script.
 */
import { spawn } from 'node:child_process';
import { generateKeyPairSync, createVerify } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  removeTempDirs,
  startTestServer,
  tempDir,
  writeTree,
  type TestServer,
} from '../test-support';
import { DATASTORE_SCOPE, readServiceAccountKey, serviceAccountToken } from './googleAuth';
import { seedFirestore } from './seedRemote';
import { encodeFields } from './values';

/*
 * Seeding a Firestore project over the REST API, tested against this server's own document
 * store (which speaks the same batchGet and commit), reached with its admin token.
 */

const ADMIN_TOKEN = 'store-admin-token-for-seed-tests-0123456789';
const PROJECT = 'scribora-seed-test';
/**
 * File paths below the content directory; without `.json` they are the document paths. Four files
 * become documents, one of them in a nested collection, and the malformed one must be reported
 * without stopping the others.
 */
const content = {
  'grammarCourses/level1.json': { chapterTitle: 'Nouns', order: 1, tags: ['a', 'b'] },
  'grammarCourses/level2.json': { chapterTitle: 'Verbs', order: 2 },
  'rewards/levels/items/first.json': { points: 10 },
  'quizData/quizTimestamp.json': { timestamp: '20240101000000' },
  'broken/oops.json': '{"not json',
};

let t: TestServer;
let contentDir: string;

beforeAll(async () => {
  t = await startTestServer({ env: { STORE_ADMIN_TOKEN: ADMIN_TOKEN } });
  contentDir = tempDir();
  writeTree(contentDir, content);
});

afterAll(async () => {
  await t.close();
  removeTempDirs();
});

const seed = (options: { token?: string; reset?: boolean; batchSize?: number } = {}) =>
  seedFirestore(contentDir, {
    project: PROJECT,
    apiBase: t.origin,
    token: options.token ?? ADMIN_TOKEN,
    reset: options.reset,
    batchSize: options.batchSize,
  });

/**
 * Reads past the HTTP layer. The store holds encoded fields, which is why expectations go through
 * encodeFields.
 */
const stored = (documentPath: string) => t.server.store.get(documentPath)?.fields;

describe('seeding a Firestore project', () => {
  it('writes every document in commits of at most the batch size, then keeps what is stored', async () => {
    // Four documents at two per commit need more than one commit, yet the result must list them
    // all.
    const first = await seed({ batchSize: 2 });
    expect(first.written).toEqual([
      'grammarCourses/level1',
      'grammarCourses/level2',
      'quizData/quizTimestamp',
      'rewards/levels/items/first',
    ]);
    expect(first.errors).toEqual([expect.stringMatching(/^broken\/oops\.json: /)]);
    expect(stored('grammarCourses/level1')).toEqual(
      encodeFields({ chapterTitle: 'Nouns', order: 1, tags: ['a', 'b'] }),
    );
    expect(stored('rewards/levels/items/first')).toEqual(encodeFields({ points: 10 }));

    // The app renews the test set; a second seed keeps it, and --reset replaces it.
    t.server.store.putAll([
      { path: 'quizData/quizTimestamp', fields: encodeFields({ timestamp: '20260101000000' }) },
    ]);
    // All four documents exist by now, so nothing is written and the renewed stamp survives.
    const second = await seed();
    expect(second.written).toEqual([]);
    expect(second.kept).toHaveLength(4);
    expect(stored('quizData/quizTimestamp')).toEqual(encodeFields({ timestamp: '20260101000000' }));
    // Puts the 2024 stamp back over the 2026 one. The commit accepts an older stamp because the
    // admin token skips the access rules.
    const reset = await seed({ reset: true });
    expect(reset.written).toHaveLength(4);
    expect(stored('quizData/quizTimestamp')).toEqual(encodeFields({ timestamp: '20240101000000' }));
  });

  it("with the admin token is held to no client's write limit", async () => {
    // Twelve commits, more than twice the writes a client may make in a row.
    for (let run = 0; run < 3; run++) {
      // Four documents at one per commit, three times over. Without `reset` the stored documents
      // would be kept and no commits sent.
      expect((await seed({ reset: true, batchSize: 1 })).written).toHaveLength(4);
    }
  });

  it.each([
    ['a wrong token', 'not-the-admin-token-but-long-enough-000000'],
    ['no token', ''],
  ])('with %s is refused by the access rules and writes nothing', async (_name, token) => {
    // Needs an empty store: on the shared server the documents already exist, so the seeder would
    // have nothing to write and would never be refused.
    const other = await startTestServer({ env: { STORE_ADMIN_TOKEN: ADMIN_TOKEN } });
    try {
      // The message names the commit, not the lookup before it, since reading is open to everyone.
      await expect(
        seedFirestore(contentDir, { project: PROJECT, apiBase: other.origin, token }),
      ).rejects.toThrow(/^Firestore commit answered 403: Missing or insufficient permissions/);
      expect(other.server.store.get('grammarCourses/level1')).toBeUndefined();
    } finally {
      await other.close();
    }
  });

  it.each([
    ['a token over plain http to another machine', 'http://firestore.example.org'],
    ['an address with a query', 'https://firestore.googleapis.com?x=1'],
  ])('refuses %s before sending anything', async (_name, apiBase) => {
    // The error must be about the address itself, not a failed connection or an HTTP status.
    await expect(
      seedFirestore(contentDir, { project: PROJECT, apiBase, token: ADMIN_TOKEN }),
    ).rejects.toThrow(/Firestore API address/);
  });
});

describe('a service-account key', () => {
  // The private half goes into the key files, the public half stays with the token endpoint to
  // verify signatures.
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  let tokenService: http.Server;
  let tokenUri = '';
  // Claims of the accepted grants, newest last. The list grows across the tests of this group, so
  // a test looks at the last entry.
  const grants: Record<string, unknown>[] = [];

  beforeAll(async () => {
    // Google's token endpoint: checks the signed grant and answers with an access token.
    tokenService = http.createServer((req, res) => {
      let body = '';
      req.on('data', (chunk: Buffer) => (body += chunk.toString()));
      req.on('end', () => {
        const form = new URLSearchParams(body);
        // A signed token is three base64url parts joined by dots. Without an assertion the
        // signature is undefined and falls back to an empty one, which fails verification and
        // gives a 400.
        const [header, claims, signature] = (form.get('assertion') ?? '').split('.');
        const verifier = createVerify('RSA-SHA256');
        // The signature covers the first two parts exactly as sent, so they are verified as raw
        // text, before any decoding.
        verifier.update(`${header}.${claims}`);
        const valid =
          form.get('grant_type') === 'urn:ietf:params:oauth:grant-type:jwt-bearer' &&
          verifier.verify(publicKey, Buffer.from(signature ?? '', 'base64url'));
        if (valid) grants.push(JSON.parse(Buffer.from(claims, 'base64url').toString()));
        res.writeHead(valid ? 200 : 400, { 'content-type': 'application/json' });
        res.end(
          JSON.stringify(
            valid
              ? { access_token: ADMIN_TOKEN, expires_in: 3599, token_type: 'Bearer' }
              : { error: 'invalid_grant', error_description: 'Invalid JWT Signature.' },
          ),
        );
      });
    });
    // Port 0 lets the system choose a free port, so the address is known only once the server
    // listens.
    await new Promise<void>((resolve) => tokenService.listen(0, '127.0.0.1', resolve));
    tokenUri = `http://127.0.0.1:${(tokenService.address() as AddressInfo).port}/token`;
  });

  afterAll(async () => {
    await new Promise((resolve) => tokenService.close(resolve));
  });

  function keyFile(key: Record<string, unknown>): string {
    const file = path.join(tempDir(), 'key.json');
    fs.writeFileSync(file, JSON.stringify(key));
    return file;
  }

  // A function rather than a constant, because `tokenUri` is still empty when this line runs and
  // is set later in beforeAll.
  const account = (pem = privateKey.export({ type: 'pkcs8', format: 'pem' })) => ({
    type: 'service_account',
    project_id: PROJECT,
    client_email: 'seeder@scribora-seed-test.iam.gserviceaccount.com',
    private_key: pem,
    token_uri: tokenUri,
  });

  it('is exchanged for a token with the Firestore scope, signed with its key', async () => {
    // A fixed clock makes the claims exact: `iat` is 1767225600 and `exp` 1767229200, one hour
    // later. Token times are in seconds, hence the division by 1000.
    const now = Date.UTC(2026, 0, 1);
    const token = await serviceAccountToken(readServiceAccountKey(keyFile(account())), {
      now: () => now,
    });
    expect(token).toBe(ADMIN_TOKEN);
    expect(grants.at(-1)).toEqual({
      iss: 'seeder@scribora-seed-test.iam.gserviceaccount.com',
      sub: 'seeder@scribora-seed-test.iam.gserviceaccount.com',
      aud: tokenUri,
      scope: DATASTORE_SCOPE,
      iat: now / 1000,
      exp: now / 1000 + 3600,
    });
  });

  it('signed with another key is refused with the service’s reason', async () => {
    // A well-formed key, so reading the file succeeds and the refusal comes from the endpoint,
    // which verifies with the other pair's public key. The expected message joins the status,
    // error code and description of its answer.
    const other = generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey;
    const key = readServiceAccountKey(
      keyFile(account(other.export({ type: 'pkcs8', format: 'pem' }) as string)),
    );
    await expect(serviceAccountToken(key)).rejects.toThrow(
      'The token service refused the service-account key (400: invalid_grant, Invalid JWT Signature.).',
    );
  });

  it.each([
    [
      'a file that is not a service-account key',
      { type: 'authorized_user' },
      /not a service-account key/,
    ],
    [
      'a token address over plain http to another machine',
      { token_uri: 'http://oauth.example.org/token' },
      /must be an https address/,
    ],
  ])('refuses %s', (_name, change, message) => {
    // The change is spread last, so it replaces one field of an otherwise valid key, and the error
    // can only stem from that field.
    expect(() => readServiceAccountKey(keyFile({ ...account(), ...change }))).toThrow(message);
  });

  it('seeds through `npm run seed -- --firestore` without printing the key or the token', async () => {
    // A fresh server, so that all four documents count as seeded rather than kept.
    const target = await startTestServer({ env: { STORE_ADMIN_TOKEN: ADMIN_TOKEN } });
    try {
      const env: Record<string, string | undefined> = {
        ...process.env,
        CONTENT_DIR: contentDir,
        FIRESTORE_API_BASE: target.origin,
        GOOGLE_APPLICATION_CREDENTIALS: keyFile(account()),
      };
      // Keeps a token set in the surrounding environment from reaching the child, which has to log
      // in with the key file.
      delete env.FIRESTORE_TOKEN;
      const root = path.resolve(import.meta.dirname, '../..');
      // Starts the script with this same Node binary and the tsx loader. The script path is
      // relative, so the working directory must be the project root.
      const child = spawn(
        process.execPath,
        ['--import', 'tsx', 'server/seed.ts', '--firestore', PROJECT],
        { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] },
      );
      // Both streams go into one string, so the checks for leaked secrets cover error output as
      // well.
      let output = '';
      child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
      child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
      const code = await new Promise((resolve) => child.once('exit', resolve));
      expect(output).toContain(
        `Seeded 4 document(s) from ${contentDir} into Firestore project ${PROJECT} at ${target.origin}`,
      );
      expect(code).toBe(1); // the broken file is reported and fails the run
      expect(output).not.toContain(ADMIN_TOKEN);
      expect(output).not.toContain('PRIVATE KEY');
      // The valid documents must have arrived even though the run ends with exit code 1.
      expect(target.server.store.get('rewards/levels/items/first')?.fields).toEqual(
        encodeFields({ points: 10 }),
      );
    } finally {
      await target.close();
    }
  });
});
