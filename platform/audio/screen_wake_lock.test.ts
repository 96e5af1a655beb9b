/*
 * Checks the wake lock holder against a fake browser whose grants come only when a test calls
 * `answer`, so disabling can be tried on either side of a grant. `held` counts grants not yet
 * released.
 */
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

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ScreenWakeLock', () => {
  it('holds the lock until disabled', async () => {
    const browser = browserLock();
    const lock = new ScreenWakeLock(browser.api);
    lock.enable();
    browser.answer();
    await settled();
    expect([lock.isEnabled, browser.held()]).toEqual([true, 1]);
    lock.disable();
    await settled();
    expect([lock.isEnabled, browser.held()]).toEqual([false, 0]);
  });

  it('lets go of a lock that arrives after the player closed', async () => {
    const browser = browserLock();
    const lock = new ScreenWakeLock(browser.api);
    lock.enable();
    lock.disable();
    // The grant finds the lock no longer wanted, so its sentinel is released at once: `held` goes
    // to 1 and back to 0.
    browser.answer();
    await settled();
    expect([lock.isEnabled, browser.held()]).toEqual([false, 0]);
  });

  it('does without where the browser has no wake lock', () => {
    // Null must be passed outright; leaving the argument out would look for the browser's own
    // lock.
    const lock = new ScreenWakeLock(null);
    lock.enable();
    lock.disable();
    expect(lock.isEnabled).toBe(false);
  });
});
