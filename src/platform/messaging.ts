// Push messaging: device token and the permission to show notifications.
import { errorText, log } from './logger';

export type NotificationAuthorization = 'authorized' | 'provisional' | 'denied';

export interface PushMessaging {
  /** The device token, or null when there is none (not configured, refused, offline). */
  getToken(): Promise<string | null>;
  requestPermission(): Promise<NotificationAuthorization>;
}

function mapPermission(p: NotificationPermission | 'default'): NotificationAuthorization {
  if (p === 'granted') return 'authorized';
  // Not answered yet: the user may still allow it later, as a provisional grant does.
  if (p === 'default') return 'provisional';
  return 'denied';
}

/** The browser's Notification permission; no push token without a messaging backend. */
export class BrowserPushMessaging implements PushMessaging {
  async getToken(): Promise<string | null> {
    return null;
  }

  async requestPermission(): Promise<NotificationAuthorization> {
    if (typeof Notification === 'undefined') return 'denied';
    try {
      return mapPermission(await Notification.requestPermission());
    } catch {
      return 'denied';
    }
  }
}

export interface FirebaseMessagingOptions {
  vapidKey?: string;
  serviceWorkerUrl: string;
}

/** The parts of the Firebase messaging SDK the adapter uses. */
export interface MessagingSdk {
  isSupported(): Promise<boolean>;
  /** Firebase's getToken: it shows the browser's permission prompt while none was given. */
  getToken(options: FirebaseMessagingOptions): Promise<string>;
}

async function loadMessagingSdk(): Promise<MessagingSdk> {
  const [{ getApp }, messaging] = await Promise.all([
    import('firebase/app'),
    import('firebase/messaging'),
  ]);
  return {
    isSupported: messaging.isSupported,
    getToken: async (options) => {
      const registration = await navigator.serviceWorker.getRegistration(options.serviceWorkerUrl);
      return messaging.getToken(messaging.getMessaging(getApp()), {
        vapidKey: options.vapidKey,
        serviceWorkerRegistration: registration,
      });
    },
  };
}

function notificationPermission(): NotificationPermission {
  return typeof Notification === 'undefined' ? 'denied' : Notification.permission;
}

/**
 * Firebase Cloud Messaging, loaded on first use. A token is asked for only once the user has
 * allowed notifications: asking earlier would open the browser's prompt, and whoever waits
 * for the token would wait for the user. The main navigation asks for the permission, and a
 * grant fetches the token then.
 */
export class FirebasePushMessaging implements PushMessaging {
  constructor(
    private readonly options: FirebaseMessagingOptions,
    private readonly sdk: () => Promise<MessagingSdk> = loadMessagingSdk,
    private readonly permission: () => NotificationPermission = notificationPermission,
    private readonly browser: PushMessaging = new BrowserPushMessaging(),
  ) {}

  async getToken(): Promise<string | null> {
    if (this.permission() !== 'granted') return null;
    const sdk = await this.sdk();
    if (!(await sdk.isSupported())) return null;
    return (await sdk.getToken(this.options)) || null;
  }

  async requestPermission(): Promise<NotificationAuthorization> {
    const answer = await this.browser.requestPermission();
    if (answer === 'authorized') {
      // The token registers this device for push messages; nobody waits for it.
      this.getToken().catch((error: unknown) =>
        log.warn('Failed to retrieve FCM Token.', errorText(error)),
      );
    }
    return answer;
  }
}
