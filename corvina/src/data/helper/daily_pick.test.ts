import { createHash } from 'node:crypto';
import { MemoryPreferences } from '@morvane/platform/preferences';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Preferences } from '@corvina/core/utils/preferences';
import { dailyPick, type DailyPickRequest } from './daily_pick';

const DAY = '05032025dailyQuote';

/** The first candidate, by an independent reading of the seed's digest. */
function firstCandidate(memberId: string, dayKey: string, poolSize: number): number {
  const hex = createHash('sha256').update(`${memberId}${dayKey}quill-harbour`, 'utf8').digest('hex');
  return Number(BigInt(`0x${hex.slice(0, 10)}`) % BigInt(poolSize));
}

let preferences: Preferences;
let draws: number;

beforeEach(async () => {
  await Preferences.init(new MemoryPreferences());
  preferences = new Preferences();
  draws = 0;
});

afterEach(() => Preferences.resetForTesting());

function pick(overrides: Partial<DailyPickRequest> = {}): Promise<number> {
  return dailyPick({
    dayKey: DAY,
    memberId: 'member-1',
    poolSize: 50,
    pool: 'dailyQuote',
    preferences,
    randomBelow: (bound) => {
      draws++;
      return (7 * draws) % bound;
    },
    ...overrides,
  });
}

describe('dailyPick', () => {
  it('picks from the seed, records it, and gives the stored pick again without writing', async () => {
    const expected = firstCandidate('member-1', DAY, 50);
    expect(await pick()).toBe(expected);
    expect(preferences.getInt(DAY)).toBe(expected);
    expect(preferences.dailyQuoteLastIndices).toEqual([String(expected)]);

    expect(await pick()).toBe(expected);
    expect(preferences.dailyQuoteLastIndices).toEqual([String(expected)]);
    expect(draws).toBe(0);
  });

  it.each([
    ['member-1', 'member-2'],
    ['member-1', ''],
  ])('seeds %j and %j apart', async (a, b) => {
    expect(firstCandidate(a, DAY, 1000)).not.toBe(firstCandidate(b, DAY, 1000));
    expect(await pick({ memberId: a, poolSize: 1000, dayKey: `a${a}` })).toBe(
      firstCandidate(a, `a${a}`, 1000),
    );
  });

  it.each([50, -1])('recomputes a stored index of %s that no longer fits the pool', async (stored) => {
    await preferences.setInt(DAY, stored);
    const expected = firstCandidate('member-1', DAY, 10);
    expect(await pick({ poolSize: 10 })).toBe(expected);
    expect(preferences.getInt(DAY)).toBe(expected);
    expect(preferences.dailyQuoteLastIndices).toEqual([String(expected)]);
  });

  it('redraws a recent pick, at most ten times, and keeps the tenth draw', async () => {
    // A pool of one: the history holds "0" after the first day, and every draw gives 0 again.
    expect(await pick({ poolSize: 1, dayKey: '01012025dailyQuote' })).toBe(0);
    expect(draws).toBe(0);
    expect(await pick({ poolSize: 1, dayKey: '02012025dailyQuote' })).toBe(0);
    expect(draws).toBe(10);
    expect(preferences.dailyQuoteLastIndices).toEqual(['0', '0']);
  });

  it('stops redrawing at the first draw that is not recent', async () => {
    const seeded = firstCandidate('member-1', DAY, 50);
    await preferences.setDailyQuoteLastIndices([String(seeded), '7']);
    // Draws give 7 (recent), then 14.
    expect(await pick()).toBe(14);
    expect(draws).toBe(2);
  });

  it('keeps the 30 most recent picks, oldest first, in each pool apart', async () => {
    const old = Array.from({ length: 30 }, (_, i) => String(100 + i));
    await preferences.setDailyContentLastIndices(old);
    const picked = await pick({ pool: 'dailyContent', dayKey: '05032025dailyContent' });
    expect(preferences.dailyContentLastIndices).toEqual([...old.slice(1), String(picked)]);
    expect(preferences.dailyQuoteLastIndices).toEqual([]);
  });

  it('gives overlapping calls for one day the same pick and records it once', async () => {
    // The seeded pick is recent, so each call on its own would draw a pick of its own.
    const seeded = String(firstCandidate('member-1', DAY, 50));
    await preferences.setDailyQuoteLastIndices([seeded]);
    const picks = await Promise.all([pick(), pick(), pick()]);
    expect(new Set(picks).size).toBe(1);
    expect(preferences.dailyQuoteLastIndices).toEqual([seeded, String(picks[0])]);
  });

  it('loses no recent pick when days are picked at once', async () => {
    const days = Array.from({ length: 5 }, (_, i) => `0${i + 1}032025dailyQuote`);
    const picks = await Promise.all(days.map((dayKey) => pick({ dayKey })));
    expect(preferences.dailyQuoteLastIndices).toEqual(picks.map(String));
  });

  it('refuses an empty pool', async () => {
    await expect(pick({ poolSize: 0 })).rejects.toThrow(RangeError);
    // A refused call does not hold up the next one.
    expect(await pick()).toBe(firstCandidate('member-1', DAY, 50));
  });
});
