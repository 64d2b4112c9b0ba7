/*
 * Checks that the push adapter asks the SDK for a token only once the browser permission is
 * granted, and that a grant starts that request by itself. The fake SDK and the adapter's
 * permission reader look at one mutable state object, so a change to it is seen by both.
 */
import { describe, expect, it } from 'vitest';
import {
  FirebasePushMessaging,
  type MessagingSdk,
  type NotificationAuthorization,
} from './messaging';

/** The SDK as it behaves in a browser: its getToken opens the prompt while undecided. */
function sdk(permission: { state: NotificationPermission }) {
  const calls: string[] = [];
  const fake: MessagingSdk = {
    isSupported: async () => true,
    getToken: async () => {
      // Recorded before the permission is looked at, so a call that then hangs or throws still
      // shows in the list.
      calls.push('getToken');
      // The browser's prompt: nobody answers it in this test.
      if (permission.state === 'default') await new Promise<never>(() => undefined);
      if (permission.state !== 'granted') throw new Error('messaging/permission-blocked');
      return 'device-token';
    },
  };
  return { fake, calls };
}

/**
 * Its getToken gives null, so a token in a result can only have come from the SDK.
 */
const prompt = (answer: NotificationAuthorization) => ({
  getToken: async () => null,
  requestPermission: async () => answer,
});

describe('FirebasePushMessaging', () => {
  it.each<[NotificationPermission, string | null, string[]]>([
    ['default', null, []],
    ['denied', null, []],
    ['granted', 'device-token', ['getToken']],
  ])('with the permission %s the token is %s, without a prompt', async (state, token, calls) => {
    const permission = { state };
    const { fake, calls: made } = sdk(permission);
    const messaging = new FirebasePushMessaging(
      { serviceWorkerUrl: '/sw.js' },
      async () => fake,
      () => permission.state,
      prompt('denied'),
    );
    // With "default", a call that reached the SDK would never settle and the test would time out.
    await expect(messaging.getToken()).resolves.toBe(token);
    expect(made).toEqual(calls);
  });

  it('fetches the token once the user allows notifications', async () => {
    const permission = { state: 'default' as NotificationPermission };
    const { fake, calls } = sdk(permission);
    const messaging = new FirebasePushMessaging(
      { serviceWorkerUrl: '/sw.js' },
      async () => fake,
      () => permission.state,
      {
        getToken: async () => null,
        requestPermission: async () => {
          // Must change before the answer is returned: the adapter's getToken reads the permission
          // again and gives null unless it is "granted".
          permission.state = 'granted';
          return 'authorized';
        },
      },
    );
    await expect(messaging.requestPermission()).resolves.toBe('authorized');
    // requestPermission does not wait for the token, so the SDK call may come after its answer;
    // hence the polling.
    await expect.poll(() => calls).toEqual(['getToken']);
  });
});
