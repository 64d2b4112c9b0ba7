/*
 * Dispatches hand-made error events on a plain EventTarget and checks what installErrorHooks
 * passes to the crash reporter.
 */
import { describe, expect, it } from 'vitest';
import { RecordingCrashReporter } from '../../platform/testing/fakePlatform';
import { installErrorHooks } from './errorHooks';

describe('error hooks', () => {
  it('reports script errors as non-fatal and unhandled rejections as fatal, handled', () => {
    const target = new EventTarget();
    const crash = new RecordingCrashReporter();
    installErrorHooks(target as unknown as Window, crash);
    const boom = new Error('render failed');
    // Event has no error or message of its own, so both are assigned onto it.
    target.dispatchEvent(Object.assign(new Event('error'), { error: boom, message: boom.message }));
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false.
    const rejection = Object.assign(new Event('unhandledrejection', { cancelable: true }), {
      reason: 'lost',
    });
    target.dispatchEvent(rejection);
    expect(crash.reports).toEqual([
      { error: boom, fatal: false, reason: 'framework' },
      { error: 'lost', fatal: true, reason: 'unhandled' },
    ]);
    expect(rejection.defaultPrevented).toBe(true);
  });
});
