import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { Logger, type LogRecord } from 'libmorvaneapps';
import { trackTask, whenAllTasksSettled } from './tracked_task';

describe('trackTask', () => {
  const records: LogRecord[] = [];
  const stop = Logger.root.onRecord((r) => records.push(r));
  afterEach(() => {
    records.length = 0;
  });
  afterAll(stop);

  it('logs a failure at severe level under its label, whether the task rejects or throws at once', async () => {
    trackTask(Promise.reject(new Error('boom')), 'Rejecting work');
    trackTask(() => {
      throw new Error('at once');
    }, 'Throwing work');
    await whenAllTasksSettled();
    expect(records.map((r) => [r.level.name, r.message, (r.error as Error).message])).toEqual([
      ['SEVERE', 'Rejecting work failed', 'boom'],
      ['SEVERE', 'Throwing work failed', 'at once'],
    ]);
  });

  it('waits for tasks that tracked tasks start meanwhile', async () => {
    const done: string[] = [];
    trackTask(async () => {
      await Promise.resolve();
      trackTask(async () => {
        await new Promise((r) => setTimeout(r, 5));
        done.push('inner');
      }, 'Inner');
      done.push('outer');
    }, 'Outer');
    await whenAllTasksSettled();
    expect(done).toEqual(['outer', 'inner']);
    expect(records).toEqual([]);
  });
});
