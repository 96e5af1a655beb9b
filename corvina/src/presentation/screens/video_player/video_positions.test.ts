import { describe, expect, it } from 'vitest';
import { isAtLastSecond, skipTargetSeconds } from './video_positions';

describe('a skip', () => {
  it.each([
    { name: 'forward within the video', positionMs: 5_400, durationMs: 60_000, seconds: 10, to: 15 },
    {
      name: 'forward onto the last whole second',
      positionMs: 50_000,
      durationMs: 60_900,
      seconds: 10,
      to: 60,
    },
    { name: 'forward past the end stays', positionMs: 55_700, durationMs: 60_000, seconds: 10, to: 55 },
    { name: 'back within the video', positionMs: 30_999, durationMs: 60_000, seconds: -10, to: 20 },
    { name: 'back past the start', positionMs: 4_000, durationMs: 60_000, seconds: -10, to: 0 },
    { name: 'forward with no duration yet', positionMs: 0, durationMs: 0, seconds: 10, to: 0 },
  ])('$name', ({ positionMs, durationMs, seconds, to }) => {
    expect(skipTargetSeconds(positionMs, durationMs, seconds)).toBe(to);
  });
});

describe('the last second', () => {
  it.each([
    { name: 'entered', value: { isInitialized: true, durationMs: 60_500, positionMs: 60_000 }, at: true },
    { name: 'not yet', value: { isInitialized: true, durationMs: 60_500, positionMs: 59_999 }, at: false },
    {
      name: 'before initialisation',
      value: { isInitialized: false, durationMs: 60_000, positionMs: 60_000 },
      at: false,
    },
    { name: 'with a zero duration', value: { isInitialized: true, durationMs: 0, positionMs: 0 }, at: false },
    {
      name: 'of a sub-second video at its start',
      value: { isInitialized: true, durationMs: 800, positionMs: 0 },
      at: false,
    },
    {
      name: 'of a sub-second video under way',
      value: { isInitialized: true, durationMs: 800, positionMs: 400 },
      at: true,
    },
  ])('$name', ({ value, at }) => {
    expect(isAtLastSecond(value)).toBe(at);
  });
});
