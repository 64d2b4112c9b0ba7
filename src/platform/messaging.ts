// Push messaging: device token and the permission to show notifications.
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

/** Firebase Cloud Messaging, loaded on first use. */
export class FirebasePushMessaging implements PushMessaging {
  constructor(private readonly options: FirebaseMessagingOptions) {}

  async getToken(): Promise<string | null> {
    const [{ getApp }, { getMessaging, getToken, isSupported }] = await Promise.all([
      import('firebase/app'),
      import('firebase/messaging'),
    ]);
    if (!(await isSupported())) return null;
    const registration = await navigator.serviceWorker.getRegistration(
      this.options.serviceWorkerUrl,
    );
    const token = await getToken(getMessaging(getApp()), {
      vapidKey: this.options.vapidKey,
      serviceWorkerRegistration: registration,
    });
    return token || null;
  }

  async requestPermission(): Promise<NotificationAuthorization> {
    return new BrowserPushMessaging().requestPermission();
  }
}
