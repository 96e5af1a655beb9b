import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AuthClient } from '@platform/cloud/auth_client';
import { DocumentSocket } from './document_socket';

/** A socket to a server that cannot be reached: each one closes without opening. */
class UnreachableSocket {
  static made = 0;
  readonly readyState = 3;
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  constructor() {
    UnreachableSocket.made++;
    setTimeout(() => this.onclose?.({}), 5);
  }
  send(): void {}
  close(): void {}
}

const auth = {
  onAuthStateChanged: () => () => undefined,
  getIdToken: async () => null,
} as unknown as AuthClient;

/** Stands in for the browser window's online and offline events. */
const browserEvents = new EventTarget();

describe('DocumentSocket without a server', () => {
  beforeEach(() => {
    vi.stubGlobal('addEventListener', browserEvents.addEventListener.bind(browserEvents));
    vi.stubGlobal('removeEventListener', browserEvents.removeEventListener.bind(browserEvents));
    vi.useFakeTimers();
    UnreachableSocket.made = 0;
    vi.stubGlobal('WebSocket', UnreachableSocket);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('backs off: requests fail at once between attempts, and the attempts grow apart up to a cap', async () => {
    const socket = new DocumentSocket('http://127.0.0.1:9/', auth);
    const failures: string[] = [];
    socket.listen(
      { t: 'listen' },
      () => undefined,
      () => undefined,
    );
    // A screen asking ten times a second for a minute.
    for (let tick = 0; tick < 600; tick++) {
      socket.request({ t: 'get' }).catch((error: { code: string }) => failures.push(error.code));
      await vi.advanceTimersByTimeAsync(100);
    }
    // Waits of 1, 1.5, 2.25, 3.4, 5.1, 7.6, 11.4 s, then 15 s each: 10 to 11 attempts in a minute.
    expect(UnreachableSocket.made).toBeGreaterThanOrEqual(9);
    expect(UnreachableSocket.made).toBeLessThanOrEqual(12);
    expect(new Set(failures)).toEqual(new Set(['unavailable']));
    expect(failures.length).toBeGreaterThan(590);
    await socket.close();
  });

  it.each([
    ['the browser says it is back online', () => browserEvents.dispatchEvent(new Event('online'))],
    ["the app's own check finds the server again", (socket: DocumentSocket) => socket.retryNow()],
  ])('tries again at once, and a request connects rather than failing, when %s', async (_, back) => {
    const socket = new DocumentSocket('http://127.0.0.1:9/', auth);
    socket.listen(
      { t: 'listen' },
      () => undefined,
      () => undefined,
    );
    await vi.advanceTimersByTimeAsync(30_000);
    const before = UnreachableSocket.made;
    back(socket);
    await vi.advanceTimersByTimeAsync(500);
    expect(UnreachableSocket.made).toBe(before + 1);
    // The back-off starts over: the next request makes an attempt of its own instead of failing at once.
    await vi.advanceTimersByTimeAsync(1000);
    back(socket);
    const asked = socket.request({ t: 'get' }).catch(() => undefined);
    await vi.advanceTimersByTimeAsync(10);
    expect(UnreachableSocket.made).toBeGreaterThanOrEqual(before + 2);
    await asked;
    await socket.close();
  });
});

/** A socket to a server that opens and then never answers, as one does whose network went away unnoticed. */
class SilentSocket {
  readyState = 0;
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  constructor() {
    setTimeout(() => {
      this.readyState = 1;
      this.onopen?.({});
    }, 5);
  }
  send(): void {}
  close(): void {
    this.readyState = 3;
  }
}

describe('DocumentSocket when the browser goes offline', () => {
  beforeEach(() => {
    vi.stubGlobal('addEventListener', browserEvents.addEventListener.bind(browserEvents));
    vi.stubGlobal('removeEventListener', browserEvents.removeEventListener.bind(browserEvents));
    vi.stubGlobal('WebSocket', SilentSocket);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('fails the requests in flight and the next ones at once instead of waiting for answers', async () => {
    const socket = new DocumentSocket('http://127.0.0.1:9/', auth);
    const inFlight = socket.request({ t: 'get' });
    await new Promise((resolve) => setTimeout(resolve, 20));
    browserEvents.dispatchEvent(new Event('offline'));
    await expect(inFlight).rejects.toMatchObject({ code: 'unavailable' });
    await expect(socket.request({ t: 'get' })).rejects.toMatchObject({ code: 'unavailable' });
    await socket.close();
  });
});
