import { Logger, type LogRecord } from 'libmorvaneapps';
import { afterAll, describe, expect, it } from 'vitest';
import { LocalCrashReporter } from './local_crash_reporter';

describe('LocalCrashReporter', () => {
  const records: LogRecord[] = [];
  const stop = Logger.root.onRecord((r) => records.push(r));
  afterAll(stop);

  it('logs each report at severe level, fatal or not, with its error, stack and the member id in force', async () => {
    const reporter = new LocalCrashReporter();
    const failure = new Error('boom');
    await reporter.recordError(failure, 'at here', { fatal: false, reason: 'Loading failed' });
    await reporter.setUserIdentifier('m1');
    await reporter.recordError('plain', null, { fatal: true });

    expect(records.map((r) => [r.level.name, r.message, r.error, r.stackTrace])).toEqual([
      ['SEVERE', 'Crash report (non-fatal): Loading failed', failure, 'at here'],
      ['SEVERE', 'Crash report (fatal)', 'plain', undefined],
    ]);
    expect(reporter.reports.map((r) => [r.fatal, r.userIdentifier])).toEqual([
      [false, ''],
      [true, 'm1'],
    ]);
  });

  it('keeps only the 50 most recent reports', async () => {
    const reporter = new LocalCrashReporter();
    for (let i = 0; i < 53; i++) await reporter.recordError(`e${i}`, null, { fatal: false });
    expect(reporter.reports).toHaveLength(50);
    expect([reporter.reports[0].error, reporter.reports[49].error]).toEqual(['e3', 'e52']);
  });
});
