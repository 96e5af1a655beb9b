interface WakeLockSentinelLike {
  release(): Promise<void>;
}

interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

function browserWakeLock(): WakeLockLike | null {
  if (typeof navigator === 'undefined') return null;
  return (navigator as { wakeLock?: WakeLockLike }).wakeLock ?? null;
}

/**
 * Keeps the device's screen on while enabled. Where the browser has no Screen Wake Lock, or refuses it (a
 * hidden page), the screen may sleep; that is never a failure. Disabling before the lock was granted
 * releases it as soon as it is.
 */
export class ScreenWakeLock {
  readonly #wakeLock: WakeLockLike | null;
  #held: WakeLockSentinelLike | null = null;
  #wanted = false;

  constructor(wakeLock: WakeLockLike | null = browserWakeLock()) {
    this.#wakeLock = wakeLock;
  }

  get isEnabled(): boolean {
    return this.#wanted;
  }

  enable(): void {
    if (this.#wanted) return;
    this.#wanted = true;
    this.#wakeLock
      ?.request('screen')
      .then((sentinel) => {
        if (this.#wanted && this.#held === null) this.#held = sentinel;
        else void sentinel.release().catch(() => undefined);
      })
      .catch(() => undefined);
  }

  disable(): void {
    this.#wanted = false;
    const held = this.#held;
    this.#held = null;
    void held?.release().catch(() => undefined);
  }
}
