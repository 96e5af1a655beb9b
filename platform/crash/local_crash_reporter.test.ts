/*
 * Runs the local reporter against a sink that records its calls, then compares the recorded lines
 * with the reports kept in memory. The two are checked apart because they differ: a report is kept
 * even while no sink is set, whereas its log line is then lost. The platform sink is shared state,
 * so it is cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setPlatformLogSink, type LogSink } from '../log';
import { LocalCrashReporter } from './local_crash_reporter';

type Line = [level: string, message: string, error?: unknown, stackTrace?: string | null];

/**
 * Each sink method appends its arguments as one tuple to the shared `lines`, so a test can compare
 * level, message, error and stack in one assertion and in call order.
 */
function recordingSink(): { sink: LogSink; lines: Line[] } {
  const lines: Line[] = [];
  return {
    lines,
    sink: {
      debug: (message) => lines.push(['debug', message]),
      info: (message, error) => lines.push(['info', message, error]),
      warn: (message, error) => lines.push(['warn', message, error]),
      error: (message, error, stackTrace) => lines.push(['error', message, error, stackTrace]),
    },
  };
}

describe('LocalCrashReporter', () => {
  afterEach(() => setPlatformLogSink(null));

  it('logs each report as an error, fatal or not, with its error, stack and the member id in force', async () => {
    const { sink, lines } = recordingSink();
    const reporter = new LocalCrashReporter(sink);
    const failure = new Error('boom');
    await reporter.recordError(failure, 'at here', { fatal: false, reason: 'Loading failed' });
    await reporter.setUserIdentifier('m1');
    await reporter.recordError('plain', null, { fatal: true });

    expect(lines).toEqual([
      ['error', 'Crash report (non-fatal): Loading failed', failure, 'at here'],
      ['error', 'Crash report (fatal)', 'plain', null],
    ]);
    // The id is copied into a report when it is recorded, so setting 'm1' later leaves the first
    // report's empty id unchanged.
    expect(reporter.reports.map((r) => [r.fatal, r.userIdentifier])).toEqual([
      [false, ''],
      [true, 'm1'],
    ]);
  });

  it('writes to the platform sink set after it was made, and to nothing before', async () => {
    const reporter = new LocalCrashReporter();
    await reporter.recordError('early', null, { fatal: false });
    const { sink, lines } = recordingSink();
    setPlatformLogSink(sink);
    await reporter.recordError('late', null, { fatal: false });
    setPlatformLogSink(null);
    await reporter.recordError('after', null, { fatal: false });
    expect(lines.map((l) => l[2])).toEqual(['late']);
    expect(reporter.reports).toHaveLength(3);
  });

  it('keeps only the 50 most recent reports', async () => {
    const reporter = new LocalCrashReporter();
    // Records e0 to e52; with 50 kept, the three oldest (e0, e1, e2) fall out and e3 becomes the
    // first.
    for (let i = 0; i < 53; i++) await reporter.recordError(`e${i}`, null, { fatal: false });
    expect(reporter.reports).toHaveLength(50);
    expect([reporter.reports[0].error, reporter.reports[49].error]).toEqual(['e3', 'e52']);
  });
});
