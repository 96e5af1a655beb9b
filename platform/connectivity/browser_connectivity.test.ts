import { describe, expect, it, vi } from 'vitest';
import { BrowserConnectivity, type BrowserWindowLike } from './browser_connectivity';
import type { ConnectivityResult } from './connectivity';

/** A window whose connection a test switches, firing the events a browser fires. */
class TestWindow extends EventTarget implements BrowserWindowLike {
  readonly navigator = { onLine: true };

  go(online: boolean): void {
    this.navigator.onLine = online;
    this.dispatchEvent(new Event(online ? 'online' : 'offline'));
  }
}

describe('BrowserConnectivity', () => {
  it('reports a connected browser as Wi-Fi and a disconnected one as none', async () => {
    const window = new TestWindow();
    const connectivity = new BrowserConnectivity(window);
    expect(await connectivity.checkConnectivity()).toEqual(['wifi']);
    window.go(false);
    expect(await connectivity.checkConnectivity()).toEqual(['none']);
  });

  it('tells each change until the listener is removed', () => {
    const window = new TestWindow();
    const seen: (readonly ConnectivityResult[])[] = [];
    const stop = new BrowserConnectivity(window).onConnectivityChanged((kinds) => seen.push(kinds));
    window.go(false);
    window.go(true);
    stop();
    window.go(false);
    expect(seen).toEqual([['none'], ['wifi']]);
  });
});

describe('BrowserConnectivity with a probe of the server', () => {
  it.each([
    ['the server answers', async () => true, ['wifi']],
    ['the server does not answer', async () => false, ['none']],
    ['the probe fails', async () => Promise.reject(new TypeError('Failed to fetch')), ['none']],
  ])('a browser that calls itself online: %s', async (_case, probe, kinds) => {
    const connectivity = new BrowserConnectivity(new TestWindow(), { probe, recheckMs: 60_000 });
    const stop = connectivity.onConnectivityChanged(() => undefined);
    expect(await connectivity.checkConnectivity()).toEqual(kinds);
    stop();
  });

  it('probes again, ever less often, and tells when the server answers again', async () => {
    vi.useFakeTimers();
    try {
      let reachable = false;
      let probes = 0;
      const probe = async () => {
        probes++;
        return reachable;
      };
      const connectivity = new BrowserConnectivity(new TestWindow(), {
        probe,
        recheckMs: 100,
        maxRecheckMs: 400,
      });
      const seen: (readonly ConnectivityResult[])[] = [];
      const stop = connectivity.onConnectivityChanged((kinds) => seen.push(kinds));
      expect(await connectivity.checkConnectivity()).toEqual(['none']);
      // Waits of 100, 200, 400 and 400 ms: four probes after the first within 1.1 s.
      await vi.advanceTimersByTimeAsync(1100);
      expect(probes).toBe(5);
      reachable = true;
      await vi.advanceTimersByTimeAsync(400);
      expect(seen).toEqual([['wifi']]);
      await vi.advanceTimersByTimeAsync(5000);
      expect(probes).toBe(6);
      stop();
    } finally {
      vi.useRealTimers();
    }
  });
});
