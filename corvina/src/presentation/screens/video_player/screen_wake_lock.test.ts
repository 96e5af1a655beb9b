import { describe, expect, it } from 'vitest';
import { ScreenWakeLock } from './screen_wake_lock';

/** The browser's wake lock, answering each request when told to (jsdom has none). */
function browserLock() {
  const pending: (() => void)[] = [];
  let held = 0;
  const api = {
    request: () =>
      new Promise<{ release(): Promise<void> }>((resolve) => {
        pending.push(() => {
          held++;
          resolve({ release: async () => void held-- });
        });
      }),
  };
  return { api, answer: () => pending.shift()?.(), held: () => held };
}

describe('ScreenWakeLock', () => {
  it('holds the lock until released', async () => {
    const browser = browserLock();
    const lock = new ScreenWakeLock(() => browser.api);
    const taking = lock.acquire();
    browser.answer();
    await taking;
    expect([lock.isHeld, browser.held()]).toEqual([true, 1]);
    await lock.release();
    expect([lock.isHeld, browser.held()]).toEqual([false, 0]);
  });

  it('lets go of a lock that arrives after the player closed', async () => {
    const browser = browserLock();
    const lock = new ScreenWakeLock(() => browser.api);
    const taking = lock.acquire();
    await lock.release();
    browser.answer();
    await taking;
    expect([lock.isHeld, browser.held()]).toEqual([false, 0]);
  });

  it('does without where the browser has no wake lock', async () => {
    const lock = new ScreenWakeLock(() => null);
    await lock.acquire();
    await lock.release();
    expect(lock.isHeld).toBe(false);
  });
});
