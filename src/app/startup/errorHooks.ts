import type { CrashReporter } from '../../platform/crashReporting';

/**
 * Uncaught errors go to crash reporting and the app keeps running: script errors as
 * framework errors, unhandled rejections as fatal errors that count as handled.
 */
export function installErrorHooks(
  target: Pick<Window, 'addEventListener'>,
  crash: CrashReporter,
): void {
  target.addEventListener('error', (event: ErrorEvent) => {
    void crash.recordError(event.error ?? event.message, { fatal: false, reason: 'framework' });
  });
  target.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    event.preventDefault();
    void crash.recordError(event.reason, { fatal: true, reason: 'unhandled' });
  });
}
