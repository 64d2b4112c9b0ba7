// Tutor ids: the tutor's name followed by this suffix. Ids are keys only, never parsed.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789!@#$%^&*()';

/** Six random alphabet characters followed by the current time in milliseconds. */
export function generateUniqueString(now: number = Date.now()): string {
  let out = '';
  for (let i = 0; i < 6; i++) out += ALPHABET[Math.floor(Math.random() * ALPHABET.length)];
  return out + String(now);
}
