import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Level, Logger, type LogRecord } from 'libmorvaneapps';
import { LocalCrashReporter } from '@morvane/platform/crash';
import { libraryLogSink } from './library_log_sink';

describe('libraryLogSink', () => {
  const records: LogRecord[] = [];
  let stop: () => void;
  const level = Logger.root.level;
  beforeEach(() => {
    records.length = 0;
    Logger.root.level = Level.ALL;
    stop = Logger.root.onRecord((r) => records.push(r));
  });
  afterEach(() => {
    stop();
    Logger.root.level = level;
  });

  it('writes each line at its level, with its error and stack', () => {
    const failure = new Error('boom');
    libraryLogSink.debug('d');
    libraryLogSink.info('i', failure);
    libraryLogSink.warn('w');
    libraryLogSink.error('e', failure, 'at here');
    expect(records.map((r) => [r.level.name, r.message, r.error, r.stackTrace])).toEqual([
      ['FINE', 'd', undefined, undefined],
      ['INFO', 'i', failure, undefined],
      ['WARNING', 'w', undefined, undefined],
      ['SEVERE', 'e', failure, 'at here'],
    ]);
  });

  it('carries a crash report to the application log at severe level', async () => {
    const reporter = new LocalCrashReporter(libraryLogSink);
    await reporter.recordError('plain', null, { fatal: true });
    expect(records.map((r) => [r.level.name, r.message, r.error, r.stackTrace])).toEqual([
      ['SEVERE', 'Crash report (fatal)', 'plain', undefined],
    ]);
  });
});
