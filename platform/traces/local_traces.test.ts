/*
 * Checks finished traces in both places they are recorded: the durations kept by LocalTraces and
 * the measures on the global performance timeline. That timeline outlives each test, so its
 * measures are cleared in between.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LocalTraces } from './local_traces';

afterEach(() => performance.clearMeasures());

describe('LocalTraces', () => {
  it('records a duration per finished trace, on the performance timeline under the trace name too', async () => {
    const traces = new LocalTraces();
    const first = traces.newTrace('app-load');
    const second = traces.newTrace('app-load');
    await first.start();
    await second.start();
    // A repeated start keeps the first mark, and the repeated stop below adds no third duration.
    await first.start();
    await second.stop();
    await first.stop();
    await first.stop();

    const durations = traces.finished.get('app-load') ?? [];
    expect(durations).toHaveLength(2);
    expect(durations.every((d) => d >= 0)).toBe(true);
    expect(performance.getEntriesByName('app-load', 'measure')).toHaveLength(2);
  });

  it('records nothing for a stop without a start, or while collection is off', async () => {
    const traces = new LocalTraces();
    await traces.newTrace('never-started').stop();
    // The switch is read when a trace starts, so it must be off before start() is called.
    await traces.setCollectionEnabled(false);
    const off = traces.newTrace('first-app-launch-load');
    await off.start();
    await off.stop();
    expect(traces.finished.size).toBe(0);
    expect(performance.getEntriesByType('measure')).toEqual([]);
  });
});
