// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebRoutineVideo } from './routine_video';

beforeEach(() => {
  // Installed before any `initialize`, so its load timeout is set on the fake clock.
  vi.useFakeTimers();
  // jsdom loads no media: the element's load is a no-op here, so only the events the test sends arrive.
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const network = { kind: 'network', url: 'https://v.example/a.webm' } as const;

describe('WebRoutineVideo', () => {
  it('loads once its first frame is there, and tells its listeners', async () => {
    const video = new WebRoutineVideo(network, null);
    const heard = vi.fn();
    video.addListener(heard);
    const loading = video.initialize();
    // `initialize` awaits the address before it creates the element; without this flush
    // `video.element` is still null.
    await vi.advanceTimersByTimeAsync(0);
    video.element!.dispatchEvent(new Event('loadeddata'));
    await loading;
    expect([video.isInitialized, heard.mock.calls.length > 0, vi.getTimerCount()]).toEqual([true, true, 0]);
  });

  it('fails a load that stalls, instead of holding the player up', async () => {
    const video = new WebRoutineVideo(network, null);
    const loading = video.initialize();
    // The rejection handler is attached before the clock moves, or the timeout would reject a
    // promise nobody handles yet.
    const failed = expect(loading).rejects.toThrow('did not load in time');
    // Matches `LOAD_TIMEOUT_MS`; at 19_999 the load would still be pending and `await failed`
    // would hang.
    await vi.advanceTimersByTimeAsync(20_000);
    await failed;
  });

  it('ends a load quietly when released meanwhile, leaving no timer and no element', async () => {
    const video = new WebRoutineVideo(network, null);
    const loading = video.initialize();
    await vi.advanceTimersByTimeAsync(0);
    // Kept here because `dispose` sets `video.element` to null.
    const element = video.element!;
    // Attached to the page so that `isConnected` turning false proves `dispose` removed it.
    document.body.append(element);
    await video.dispose();
    // Resolves rather than rejects: `dispose` cancels the pending load, and `initialize` then
    // returns before marking itself initialized.
    await loading;
    expect([video.isInitialized, video.element, element.isConnected, vi.getTimerCount()]).toEqual([
      false,
      null,
      false,
      0,
    ]);
  });
});
