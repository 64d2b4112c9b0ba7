import { createHash, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

/**
 * Whether the request carries the store's admin token (`Authorization: Bearer <token>`), which
 * lifts the access rules for its writes, as an authorised account's token does in Firestore.
 * Always false when no token is configured. Compared in constant time.
 */
export function isStoreAdmin(adminToken: string, req: IncomingMessage): boolean {
  if (!adminToken) return false;
  const header = req.headers.authorization;
  if (typeof header !== 'string' || !header.startsWith('Bearer ')) return false;
  const digest = (text: string) => createHash('sha256').update(text).digest();
  return timingSafeEqual(digest(header.slice('Bearer '.length).trim()), digest(adminToken));
}
