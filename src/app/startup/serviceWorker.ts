/**
 * Registers the service worker: it serves the app shell offline and, when Firebase messaging
 * is configured, handles push messages in the background.
 */
import { log } from '../../platform/logger';

export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator) || import.meta.env.DEV) return;
  navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch((error: unknown) => {
    log.warn('Service worker registration failed', error);
  });
}
