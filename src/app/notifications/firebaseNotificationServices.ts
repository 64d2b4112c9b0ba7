// Asks for the permission to show push notifications. The notifications themselves are shown
// by the platform (the service worker handles background messages); the app adds nothing.
import type { NotificationAuthorization, PushMessaging } from '../../platform/messaging';
import { platform } from '../../platform/services';
import { log as logLine } from '../../platform/logger';

const LOG_LINES: Record<NotificationAuthorization, string> = {
  authorized: 'permission granted',
  provisional: 'permission provisional granted',
  denied: 'permission denied',
};

export class FirebaseNotificationServices {
  constructor(
    private readonly messaging: () => PushMessaging = () => platform().messaging,
    private readonly log: (line: string) => void = (line) => logLine.info(line),
  ) {}

  /** Asks once and writes the answer to the diagnostic log; a failure counts as denied. */
  async requestNotificationPermissiom(): Promise<NotificationAuthorization> {
    let answer: NotificationAuthorization;
    try {
      answer = await this.messaging().requestPermission();
    } catch {
      answer = 'denied';
    }
    this.log(LOG_LINES[answer] ?? LOG_LINES.denied);
    return answer;
  }
}

/** The app-wide instance. */
export const firebaseNotificationServices = new FirebaseNotificationServices();
