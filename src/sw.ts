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
import { CacheFirst, StaleWhileRevalidate } from 'workbox-strategies';
import { CHECKER_CACHE } from './platform/checkerBinary';
import { log } from './platform/logger';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: { url: string; revision: string | null }[];
};

/** The build files kept once fetched (everything but the precached shell). */
const FILES_CACHE = 'scribora-files';
/** The build's list of those files (written beside the worker at build time). */
const LATER_LIST = '/precache-later.json';
/** A file whose name carries its content hash ("index-BU6rUzg_.js") never changes. */
const HASHED = /-[\w-]{8}\.\w+$/;
/** The grammar checker's worker and binary: a cache of their own (below), once used. */
const CHECKER_FILE = /^\/assets\/(?:grammarChecker\.worker-|harper_wasm)/;

// A new version waits until the page asks it to take over (the user chose to reload): pages
// that are open keep the worker, and the cached files, they were started with. Once the
// learner has started using the app, the page asks for the rest of the build to be fetched,
// so every screen works offline later.
self.addEventListener('message', (event) => {
  const type = (event.data as { type?: string } | null)?.type;
  if (type === 'SKIP_WAITING') void self.skipWaiting();
  if (type === 'WARM_CACHE') event.waitUntil(warmCache());
});

/** Fetches the listed build files not kept yet, a few at a time; drops kept files no longer listed. */
async function warmCache(): Promise<void> {
  try {
    const response = await fetch(LATER_LIST, { cache: 'no-store' });
    if (!response.ok) return;
    const listed = ((await response.json()) as { url: string }[]).map(
      (e) => new URL(e.url, self.location.origin).href,
    );
    const cache = await caches.open(FILES_CACHE);
    const kept = new Set((await cache.keys()).map((r) => r.url));
    const wanted = new Set(listed);
    for (const url of kept) if (!wanted.has(url)) await cache.delete(url);
    const missing = listed.filter((url) => !kept.has(url));
    const next = async (): Promise<void> => {
      const url = missing.shift();
      if (!url) return;
      try {
        await cache.add(url);
      } catch {
        // Offline or gone: it is fetched (and kept) when a screen needs it.
      }
      return next();
    };
    await Promise.all([next(), next(), next()]);
  } catch (error) {
    log.warn('The app files could not be fetched for offline use', error);
  }
}
// The first visit is served by the worker at once.
clientsClaim();
cleanupOutdatedCaches();
precacheAndRoute(self.__WB_MANIFEST);

registerRoute(
  new NavigationRoute(createHandlerBoundToURL('/index.html'), {
    denylist: [/^\/api\//, /^\/v1/, /^\/e2e\//],
  }),
);

// The rest of the build: kept once fetched. Hashed files are served from the cache; others
// (pictures, fonts, licences) from the cache while a fresh copy is fetched behind.
const isBuildFile = (url: URL) =>
  url.origin === self.location.origin &&
  !/^\/(api|v1|e2e|ocr)\//.test(url.pathname) &&
  url.pathname !== LATER_LIST &&
  !CHECKER_FILE.test(url.pathname) &&
  /\.\w+$/.test(url.pathname);
registerRoute(
  ({ url, request }) => request.method === 'GET' && isBuildFile(url) && HASHED.test(url.pathname),
  new CacheFirst({ cacheName: FILES_CACHE }),
);
registerRoute(
  ({ url, request }) => request.method === 'GET' && isBuildFile(url),
  new StaleWhileRevalidate({ cacheName: FILES_CACHE }),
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
  ({ url }) => url.origin === self.location.origin && CHECKER_FILE.test(url.pathname),
  new CacheFirst({
    cacheName: CHECKER_CACHE,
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
