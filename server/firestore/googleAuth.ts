import { createSign } from 'node:crypto';
import fs from 'node:fs';

/*
 * An OAuth 2 access token for a Google service account, from its JSON key file: a JWT signed
 * with the account's private key (RS256) exchanged at the key's token_uri (the JWT bearer grant).
 * Only the scope of Firestore's REST API is asked for.
 */

export const DATASTORE_SCOPE = 'https://www.googleapis.com/auth/datastore';
const DEFAULT_TOKEN_URI = 'https://oauth2.googleapis.com/token';
/** Lifetime asked for the token (Google's most). */
const TOKEN_SECONDS = 3600;

export interface ServiceAccountKey {
  client_email: string;
  private_key: string;
  token_uri: string;
}

export class CredentialsError extends Error {}

const base64url = (data: Buffer | string) => Buffer.from(data).toString('base64url');

/** Reads and checks a service-account key file. */
export function readServiceAccountKey(file: string): ServiceAccountKey {
  let key: Record<string, unknown>;
  try {
    key = JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, unknown>;
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new CredentialsError(`The service-account key ${file} cannot be read: ${reason}`);
  }
  if (
    key?.type !== 'service_account' ||
    typeof key.client_email !== 'string' ||
    typeof key.private_key !== 'string'
  ) {
    throw new CredentialsError(
      `${file} is not a service-account key (type "service_account" with client_email and private_key).`,
    );
  }
  const tokenUri = typeof key.token_uri === 'string' ? key.token_uri : DEFAULT_TOKEN_URI;
  let url: URL;
  try {
    url = new URL(tokenUri);
  } catch {
    throw new CredentialsError(`The token_uri of ${file} is not an address.`);
  }
  // The signed grant goes to token_uri: over HTTPS, or to this machine itself.
  const loopback = ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
    throw new CredentialsError(`The token_uri of ${file} must be an https address.`);
  }
  return { client_email: key.client_email, private_key: key.private_key, token_uri: tokenUri };
}

/** The signed JWT that asks for a token with `scope`, valid from `now` (seconds). */
export function signedGrant(key: ServiceAccountKey, scope: string, now: number): string {
  const header = base64url(JSON.stringify({ alg: 'RS256', typ: 'JWT' }));
  const claims = base64url(
    JSON.stringify({
      iss: key.client_email,
      sub: key.client_email,
      aud: key.token_uri,
      scope,
      iat: now,
      exp: now + TOKEN_SECONDS,
    }),
  );
  const signer = createSign('RSA-SHA256');
  signer.update(`${header}.${claims}`);
  return `${header}.${claims}.${base64url(signer.sign(key.private_key))}`;
}

/** Exchanges the key's signed grant for an access token. */
export async function serviceAccountToken(
  key: ServiceAccountKey,
  options: { fetch?: typeof fetch; now?: () => number } = {},
): Promise<string> {
  const now = Math.floor((options.now ?? Date.now)() / 1000);
  const response = await (options.fetch ?? fetch)(key.token_uri, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
      assertion: signedGrant(key, DATASTORE_SCOPE, now),
    }).toString(),
    redirect: 'error',
    signal: AbortSignal.timeout(30_000),
  });
  const answer = (await response.json().catch(() => null)) as {
    access_token?: unknown;
    error?: unknown;
    error_description?: unknown;
  } | null;
  if (!response.ok || typeof answer?.access_token !== 'string') {
    const why = [answer?.error, answer?.error_description].filter((x) => typeof x === 'string');
    throw new CredentialsError(
      `The token service refused the service-account key (${response.status}${why.length ? `: ${why.join(', ')}` : ''}).`,
    );
  }
  return answer.access_token;
}
