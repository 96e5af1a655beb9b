interface WakeLockSentinelLike {
  release(): Promise<void>;
}

interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

function browserWakeLock(): WakeLockLike | null {
  return (globalThis.navigator as { wakeLock?: WakeLockLike } | undefined)?.wakeLock ?? null;
}

/**
 * Keeps the display awake while held (the Screen Wake Lock API; a browser without it simply lets the screen
 * sleep). A release that comes while the request is still pending releases the lock as soon as it arrives.
 */
export class ScreenWakeLock {
  readonly #api: () => WakeLockLike | null;
  #sentinel: WakeLockSentinelLike | null = null;
  #wanted = false;

  constructor(api: () => WakeLockLike | null = browserWakeLock) {
    this.#api = api;
  }

  get isHeld(): boolean {
    return this.#sentinel !== null;
  }

  async acquire(): Promise<void> {
    if (this.#wanted) return;
    this.#wanted = true;
    const api = this.#api();
    if (api === null) return;
    try {
      const sentinel = await api.request('screen');
      if (this.#wanted && this.#sentinel === null) this.#sentinel = sentinel;
      else await sentinel.release();
    } catch {
      // Refused (a hidden page, a policy): the screen may sleep.
    }
  }

  async release(): Promise<void> {
    this.#wanted = false;
    const sentinel = this.#sentinel;
    this.#sentinel = null;
    await sentinel?.release().catch(() => undefined);
  }
}
