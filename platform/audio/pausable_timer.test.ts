import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PausableTimer } from './pausable_timer';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('PausableTimer', () => {
  it('keeps the time run across a pause and expires once after the time left', () => {
    const expired = vi.fn();
    const timer = new PausableTimer(10_000, expired);
    expect(timer.isActive).toBe(false);
    timer.start();
    vi.advanceTimersByTime(4_000);
    timer.pause();
    expect(timer.isActive).toBe(false);
    expect(timer.elapsedMs).toBe(4_000);
    vi.advanceTimersByTime(60_000);
    expect(expired).not.toHaveBeenCalled();
    timer.resume();
    vi.advanceTimersByTime(5_999);
    expect(expired).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(expired).toHaveBeenCalledTimes(1);
    expect(timer.isExpired).toBe(true);
    expect(timer.isActive).toBe(false);
  });

  it.each([
    ['a running timer', (t: PausableTimer) => t.start(), true],
    ['a cancelled timer', (t: PausableTimer) => (t.start(), t.cancel()), false],
    ['an expired timer', (t: PausableTimer) => (t.start(), vi.advanceTimersByTime(1_000)), false],
  ])('resume leaves %s as it is', (_, prepare, active) => {
    const expired = vi.fn();
    const timer = new PausableTimer(1_000, expired);
    prepare(timer);
    const calls = expired.mock.calls.length;
    timer.resume();
    expect(timer.isActive).toBe(active);
    vi.advanceTimersByTime(5_000);
    expect(expired.mock.calls.length).toBe(active ? 1 : calls);
  });

  it('a cancelled timer never fires, also when it was paused', () => {
    const expired = vi.fn();
    const timer = new PausableTimer(1_000, expired);
    timer.start();
    timer.pause();
    timer.cancel();
    timer.resume();
    vi.advanceTimersByTime(5_000);
    expect(expired).not.toHaveBeenCalled();
    expect(timer.isCancelled).toBe(true);
  });
});
