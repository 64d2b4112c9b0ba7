/*
 * Checks that a permission request ends in exactly one log line, with a rejected request logging
 * the same line as a denial; messaging and log are handed to the constructor, so neither the
 * platform's messaging nor its logger is used.
 */
import { describe, expect, it } from 'vitest';
import type { NotificationAuthorization, PushMessaging } from '../../platform/messaging';
import { FirebaseNotificationServices } from './firebaseNotificationServices';

function messaging(answer: () => Promise<NotificationAuthorization>): PushMessaging {
  return { getToken: async () => null, requestPermission: answer };
}

describe('requestNotificationPermissiom', () => {
  it.each<[string, () => Promise<NotificationAuthorization>, string]>([
    ['granted', async () => 'authorized', 'permission granted'],
    ['provisional', async () => 'provisional', 'permission provisional granted'],
    ['denied', async () => 'denied', 'permission denied'],
    ['a failed request', () => Promise.reject(new Error('blocked')), 'permission denied'],
  ])('%s writes one log line', async (_case, answer, line) => {
    const lines: string[] = [];
    // Collecting lines in an array lets the comparison catch a second line too.
    const services = new FirebaseNotificationServices(
      () => messaging(answer),
      (l) => lines.push(l),
    );
    await services.requestNotificationPermissiom();
    expect(lines).toEqual([line]);
  });
});
