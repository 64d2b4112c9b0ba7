/// <reference lib="webworker" />
// The service worker: serves the app shell offline and, with Firebase messaging configured,
// handles push messages while the app is in the background.
import { initializeApp } from 'firebase/app';
import { getMessaging, onBackgroundMessage } from 'firebase/messaging/sw';
import { clientsClaim } from 'workbox-core';
import { ExpirationPlugin } from 'workbox-expiration';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { log } from './platform/logger';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: { url: string; revision: string | null }[];
};

// A new version waits until the page asks it to take over (the user chose to reload): pages
// that are open keep the worker, and the cached files, they were started with.
self.addEventListener('message', (event) => {
  if ((event.data as { type?: string } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
});
// The first visit is served by the worker at once.
clientsClaim();
cleanupOutdatedCaches();
precacheAndRoute(self.__WB_MANIFEST);

registerRoute(
  new NavigationRoute(createHandlerBoundToURL('/index.html'), {
    denylist: [/^\/api\//, /^\/v1/, /^\/e2e\//],
  }),
);

// Large files fetched on first use (text recognition) are kept once fetched.
registerRoute(
  ({ url }) => url.origin === self.location.origin && url.pathname.startsWith('/ocr/'),
  new CacheFirst({
    cacheName: 'scribora-ocr',
    plugins: [new ExpirationPlugin({ maxEntries: 20 })],
  }),
);

// The grammar checker's worker and its binary (about 16 MB), fetched on its first use, are
// kept for offline use; a new version's files replace the old ones.
registerRoute(
  ({ url }) =>
    url.origin === self.location.origin &&
    /^\/assets\/(?:grammarChecker\.worker-|harper_wasm)/.test(url.pathname),
  new CacheFirst({
    cacheName: 'scribora-checker',
    plugins: [new ExpirationPlugin({ maxEntries: 4 })],
  }),
);

const projectId = import.meta.env.VITE_FIREBASE_PROJECT_ID;
if (projectId) {
  const app = initializeApp({
    apiKey: import.meta.env.VITE_FIREBASE_API_KEY,
    appId: import.meta.env.VITE_FIREBASE_APP_ID,
    messagingSenderId: import.meta.env.VITE_FIREBASE_MESSAGING_SENDER_ID,
    projectId,
    storageBucket: import.meta.env.VITE_FIREBASE_STORAGE_BUCKET,
  });
  onBackgroundMessage(getMessaging(app), () => {
    log.info('Handling a background message *****:');
  });
}
