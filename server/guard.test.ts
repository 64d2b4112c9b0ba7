/*
 * Tests how requests are told apart and limited: the key a client counts under, the token buckets,
 * and the same-site check when listening on all interfaces. Bucket times are passed in, so no test
 * waits for a refill.
 */
import type { IncomingMessage } from 'node:http';
import os from 'node:os';
import { describe, expect, it } from 'vitest';
import { loadConfig } from './config';
import { clientKey, SameSiteCheck, TokenBuckets } from './guard';

describe('client keys', () => {
  // For "2001:db8::7" the "::" is filled with five zero groups, and the first four groups give the
  // /64. Of the forwarded list only the last entry counts, as the earlier ones can be sent by the
  // client itself.
  it.each([
    ['an IPv4 address', '203.0.113.7', undefined, '203.0.113.7'],
    ['an IPv4-mapped address', '::ffff:203.0.113.7', undefined, '203.0.113.7'],
    ['an IPv6 address, by its /64', '2001:db8:1:2:aaaa::1', undefined, '2001:db8:1:2::/64'],
    ['a short IPv6 address', '2001:db8::7', undefined, '2001:db8:0:0::/64'],
    ['the address a trusted proxy appended', '127.0.0.1', '10.0.0.1, 198.51.100.4', '198.51.100.4'],
  ])('counts %s', (_name, address, forwarded, key) => {
    expect(clientKey(address, forwarded)).toBe(key);
  });
});

describe('token buckets', () => {
  it('allow the burst, then one call per refill, each client on its own', () => {
    const buckets = new TokenBuckets(2, 0.5);
    const t = 1_000_000;
    expect([buckets.take('a', t), buckets.take('a', t)].every((r) => r.ok)).toBe(true);
    // An empty bucket needs one token at 0.5 per second, so 2 s.
    expect(buckets.take('a', t)).toEqual({ ok: false, retryAfterS: 2 });
    expect(buckets.take('b', t).ok).toBe(true);
    expect(buckets.take('a', t + 2000).ok).toBe(true);
    expect(buckets.take('a', t + 2000).ok).toBe(false);
  });

  it('forget the clients seen least recently past their cap', () => {
    const buckets = new TokenBuckets(1, 0.001, 2);
    // The third client exceeds the cap of 2. No time has passed, so no bucket has refilled and the
    // oldest, "a", is dropped.
    for (const client of ['a', 'b', 'c']) buckets.take(client, 0);
    // "a" was forgotten, so it has a full bucket again; "c" has not.
    expect(buckets.take('a', 0).ok).toBe(true);
    // Taking "a" again pushed out "b", so "c" is still remembered with its empty bucket.
    expect(buckets.take('c', 0).ok).toBe(false);
  });
});

describe('same-site check on every interface', () => {
  // The check reads nothing but the headers, so a bare object will do.
  const req = (headers: Record<string, string>) => ({ headers }) as unknown as IncomingMessage;
  it('knows the addresses of the machine as its own', () => {
    const check = new SameSiteCheck(loadConfig({ HOST: '0.0.0.0', PORT: '8080' }), 8080);
    const addresses = Object.values(os.networkInterfaces())
      .flatMap((list) => list ?? [])
      .filter((i) => i.family === 'IPv4')
      .map((i) => `${i.address}:8080`);
    for (const host of [...addresses, 'localhost:8080']) {
      expect(check.refusal(req({ host, origin: `http://${host}` })), host).toBeNull();
    }
    expect(check.refusal(req({ host: '203.0.113.9:8080' }))).not.toBeNull();
    // Known hosts are stored with their port, so the right name on another port is refused.
    expect(check.refusal(req({ host: 'localhost:9090' }))).not.toBeNull();
  });
});
