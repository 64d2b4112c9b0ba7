/**
 * Registers the service worker: it serves the app shell offline and, when Firebase messaging
 * is configured, handles push messages in the background.
 *
 * A new version of the worker installs in the background and then waits: the files this page
 * was started with stay cached until it reloads. A message bar offers the reload; the waiting
 * worker takes over and the page reloads once it controls it.
 */
import { showMessageBar } from '../../core/feedback/overlays';
import { snackbarGrey, white } from '../../core/styles/colors';
import { whenIdle } from '../../core/scheduling/whenIdle';
import { log } from '../../platform/logger';
import { appText } from '../texts';

/** Offers the reload once per waiting worker. */
function offerReload(worker: ServiceWorker, container: ServiceWorkerContainer): void {
  // At the top, below the header's controls; it stays until "Reload" or its close control
  // (or Escape). Its texts are read when drawn: a bar shown on the splash, before the tables
  // of the interface language have loaded, is relabelled when they arrive.
  showMessageBar({
    position: 'top',
    get text() {
      return appText('updateReady');
    },
    background: snackbarGrey,
    color: white,
    durationMs: Infinity,
    slideInMs: 300,
    floating: true,
    closable: true,
    action: {
      get label() {
        return appText('reload');
      },
      run: () => {
        container.addEventListener('controllerchange', () => location.reload(), { once: true });
        worker.postMessage({ type: 'SKIP_WAITING' });
      },
    },
  });
}

/** Watches a registration for a new worker that has installed next to the running one. */
export function watchForUpdates(
  registration: ServiceWorkerRegistration,
  container: ServiceWorkerContainer,
): void {
  const offered = new WeakSet<ServiceWorker>();
  const check = () => {
    const waiting = registration.waiting;
    // Without a controller this is the first install, not an update.
    if (!waiting || !container.controller || offered.has(waiting)) return;
    offered.add(waiting);
    offerReload(waiting, container);
  };
  check();
  registration.addEventListener('updatefound', () => {
    const installing = registration.installing;
    installing?.addEventListener('statechange', () => {
      if (installing.state === 'installed') check();
    });
  });
}

/**
 * After the learner's first tap or key, once the page is idle, asks the worker to fetch the
 * rest of the app for offline use (only the shell was fetched on the first visit).
 */
export function warmCacheAfterFirstUse(
  container: ServiceWorkerContainer,
  target: EventTarget = window,
): void {
  const ask = () => {
    target.removeEventListener('pointerdown', ask, true);
    target.removeEventListener('keydown', ask, true);
    whenIdle(
      () =>
        void container.ready.then((registration) =>
          registration.active?.postMessage({ type: 'WARM_CACHE' }),
        ),
    );
  };
  target.addEventListener('pointerdown', ask, true);
  target.addEventListener('keydown', ask, true);
}

export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator) || import.meta.env.DEV) return;
  const container = navigator.serviceWorker;
  warmCacheAfterFirstUse(container);
  container
    .register('/sw.js', { scope: '/' })
    .then((registration) => watchForUpdates(registration, container))
    .catch((error: unknown) => {
      log.warn('Service worker registration failed', error);
    });
}
