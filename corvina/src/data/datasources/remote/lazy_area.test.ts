import { describe, expect, it } from 'vitest';
import type { DataStream } from '@corvina/domain/entities/data_stream';
import { loadOnFirstCall, streamOf } from './lazy_area';

/** An area whose load the test settles by hand, with a stream that counts its listeners. */
function manualArea() {
  let settle!: { resolve: (value: { feed: DataStream<number> }) => void; reject: (e: unknown) => void };
  let loads = 0;
  const listeners = new Set<(value: number) => void>();
  const feed: DataStream<number> = {
    listen(onData) {
      listeners.add(onData);
      return () => listeners.delete(onData);
    },
  };
  const area = loadOnFirstCall(() => {
    loads++;
    return new Promise<{ feed: DataStream<number> }>((resolve, reject) => (settle = { resolve, reject }));
  });
  return {
    area,
    feed,
    listeners,
    loads: () => loads,
    load: () => settle.resolve({ feed }),
    fail: (e: unknown) => settle.reject(e),
  };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('loadOnFirstCall', () => {
  it('loads once for every call, and again after a failed load', async () => {
    const a = manualArea();
    const first = a.area();
    const second = a.area();
    a.fail(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    await expect(second).rejects.toThrow('offline');
    expect(a.area.now).toBeNull();
    const third = a.area();
    a.load();
    await third;
    await a.area();
    expect(a.loads()).toBe(2);
    expect(a.area.now).not.toBeNull();
  });
});

describe('streamOf', () => {
  it.each([
    ['before the area has loaded', false],
    ['once it has loaded', true],
  ])('delivers to a listener attached %s', async (_, loadedFirst) => {
    const a = manualArea();
    const stream = streamOf(a.area, (m) => m.feed);
    if (loadedFirst) {
      const loaded = a.area();
      a.load();
      await loaded;
    }
    const got: number[] = [];
    const stop = stream.listen((value) => got.push(value));
    if (!loadedFirst) {
      expect(a.listeners.size).toBe(0);
      a.load();
      await flush();
    }
    expect(a.listeners.size).toBe(1);
    for (const listener of a.listeners) listener(7);
    expect(got).toEqual([7]);
    stop();
    expect(a.listeners.size).toBe(0);
  });

  it('never attaches a listener removed while the area loads', async () => {
    const a = manualArea();
    const stop = streamOf(a.area, (m) => m.feed).listen(() => undefined);
    stop();
    a.load();
    await flush();
    expect(a.listeners.size).toBe(0);
  });

  it('gives a failed load to the listener as the stream error', async () => {
    const a = manualArea();
    const errors: unknown[] = [];
    streamOf(a.area, (m) => m.feed).listen(
      () => undefined,
      (error) => errors.push(error),
    );
    a.fail(new Error('no network'));
    await flush();
    expect(errors).toEqual([new Error('no network')]);
  });
});
