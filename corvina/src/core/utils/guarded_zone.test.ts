// @vitest-environment jsdom
import { LocalCrashReporter } from '@morvane/platform/crash';
import { TimeZoneDatabase } from '@morvane/platform/timezone';
import { afterEach, describe, expect, it } from 'vitest';
import {
  installFrameworkErrorHooks,
  reportFrameworkError,
  resetGuardedZoneForTesting,
  runGuarded,
} from './guarded_zone';
import { configureLocalTimeZone } from './start_up_steps';
import { trackTask, whenAllTasksSettled } from './tracked_task';

afterEach(resetGuardedZoneForTesting);

/** What the browser dispatches for a rejection nobody handled; returns whether it still counts as unhandled. */
function rejectUnhandled(reason: unknown): boolean {
  const event = new PromiseRejectionEvent('unhandledrejection', {
    promise: Promise.resolve(),
    reason,
    cancelable: true,
  });
  return window.dispatchEvent(event);
}

function throwUncaught(error: Error): boolean {
  return window.dispatchEvent(new ErrorEvent('error', { error, message: error.message, cancelable: true }));
}

const summary = (reporter: LocalCrashReporter) =>
  reporter.reports.map((r) => [(r.error as Error).message, r.fatal, r.stack === (r.error as Error).stack]);

describe('the guarded zone', () => {
  it('reports what escapes start-up as non-fatal with its stack: rejections, uncaught errors, a failing body', async () => {
    const reporter = new LocalCrashReporter();
    let unhandled: boolean[] = [];
    await runGuarded(() => {
      unhandled = [rejectUnhandled(new Error('rejected')), throwUncaught(new Error('thrown'))];
      throw new Error('body failed');
    }, reporter);

    expect(summary(reporter)).toEqual([
      ['rejected', false, true],
      ['thrown', false, true],
      ['body failed', false, true],
    ]);
    expect(unhandled).toEqual([true, true]);
  });

  it('reports failures of tracked work as non-fatal, such as a zone the platform names and nobody knows', async () => {
    const reporter = new LocalCrashReporter();
    const db = new TimeZoneDatabase(() => 'Nowhere/Special');
    await runGuarded(() => {
      trackTask(() => configureLocalTimeZone(db), 'Setting the local time zone');
      installFrameworkErrorHooks(reporter);
    }, reporter);
    await whenAllTasksSettled();

    expect(reporter.reports.map((r) => [String(r.error), r.fatal, r.reason])).toEqual([
      ['RangeError: Unknown time zone "Nowhere/Special"', false, 'Setting the local time zone failed'],
    ]);
    expect(db.localZone).toBe('UTC');
  });

  it('reports once, as fatal and handled, after the framework hooks are installed', async () => {
    const reporter = new LocalCrashReporter();
    const unhandled: boolean[] = [];
    await runGuarded(() => installFrameworkErrorHooks(reporter), reporter);
    unhandled.push(rejectUnhandled(new Error('rejected')), throwUncaught(new Error('thrown')));
    await reportFrameworkError(new Error('render failed'), { componentStack: '\n    at Broken' });

    expect(summary(reporter).slice(0, 2)).toEqual([
      ['rejected', true, true],
      ['thrown', true, true],
    ]);
    expect(unhandled).toEqual([false, false]);
    const rendering = reporter.reports[2];
    expect([(rendering.error as Error).message, rendering.fatal]).toEqual(['render failed', true]);
    expect(rendering.stack).toMatch(/render failed[\s\S]*\n {4}at Broken$/);
  });
});
