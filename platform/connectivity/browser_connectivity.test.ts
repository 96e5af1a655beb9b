import { describe, expect, it } from 'vitest';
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
