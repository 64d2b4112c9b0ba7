// Crash reporting: records errors, fatal or not.
import { log } from './logger';
export interface CrashReport {
  message: string;
  stack?: string;
  fatal: boolean;
  reason?: string;
}

export interface CrashReporter {
  recordError(error: unknown, options?: { fatal?: boolean; reason?: string }): Promise<void>;
}

export function toCrashReport(error: unknown, fatal: boolean, reason?: string): CrashReport {
  const err = error instanceof Error ? error : new Error(String(error));
  return {
    message: `${err.name}: ${err.message}`.slice(0, 2000),
    stack: err.stack?.slice(0, 8000),
    fatal,
    reason,
  };
}

/** Posts reports to the server's crash log. Never throws: a lost report must not crash the app. */
export class ServerCrashReporter implements CrashReporter {
  constructor(
    private readonly endpoint = '/api/crash',
    private readonly fetchImpl: typeof fetch = (...a) => fetch(...a),
  ) {}

  async recordError(
    error: unknown,
    options: { fatal?: boolean; reason?: string } = {},
  ): Promise<void> {
    const report = toCrashReport(error, options.fatal ?? false, options.reason);
    log.error(`[crash] ${report.fatal ? 'fatal' : 'non-fatal'} ${report.message}`);
    try {
      await this.fetchImpl(this.endpoint, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          ...report,
          url: globalThis.location?.pathname,
          at: new Date().toISOString(),
        }),
        keepalive: true,
      });
    } catch {
      // offline: the report is dropped
    }
  }
}
