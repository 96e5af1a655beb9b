import { ConfigService } from 'libmorvaneapps';
import { Preferences } from '@corvina/core/utils/preferences';

/** Mixed into every seed, so that the picks are not the bare hash of a member id and a date. */
const SALT = 'quill-harbour';
const HISTORY_LENGTH = 30;
const REDRAWS = 10;

/** Which pool a pick is made from; each keeps its own history of recent picks. */
type DailyPool = 'dailyQuote' | 'dailyContent';

export interface DailyPickRequest {
  /** The day's preference key: the date as ddMMyyyy and the pool's name ("05032025dailyQuote"). */
  readonly dayKey: string;
  /** The signed-in member's id, or "" when nobody is signed in. */
  readonly memberId: string;
  /** The number of entries in the pool; at least 1. */
  readonly poolSize: number;
  readonly pool: DailyPool;
  /** A uniform whole number from 0 to `bound` - 1; not cryptographic, as a redraw only avoids repeats. */
  readonly randomBelow?: (bound: number) => number;
  readonly preferences?: Preferences;
}

// One pick at a time, for every day and pool: the history is read and written by each, and two callers
// asking for the same day (the home tab and the quote reminders) must get the one pick the first one made.
let queue: Promise<unknown> = Promise.resolve();

/**
 * The day's position in a pool: the one stored under the day key while it still fits the pool, otherwise a
 * new pick from the member, the day and the salt that avoids the 30 most recent picks, stored for the day.
 */
export function dailyPick(request: DailyPickRequest): Promise<number> {
  const picked = queue.then(() => pickNow(request));
  queue = picked.catch(() => undefined);
  return picked;
}

async function pickNow(request: DailyPickRequest): Promise<number> {
  const { dayKey, memberId, poolSize, pool } = request;
  if (!Number.isInteger(poolSize) || poolSize < 1) {
    throw new RangeError(`A daily pick needs a pool of at least one entry, not ${poolSize}`);
  }
  const preferences = request.preferences ?? new Preferences();
  const randomBelow = request.randomBelow ?? ((bound: number) => Math.floor(Math.random() * bound));

  const stored = preferences.getInt(dayKey);
  if (stored !== null && stored >= 0 && stored < poolSize) return stored;

  const history =
    pool === 'dailyQuote' ? preferences.dailyQuoteLastIndices : preferences.dailyContentLastIndices;
  let index = (await seedNumber(`${memberId}${dayKey}${SALT}`)) % poolSize;
  for (let draw = 0; draw < REDRAWS && history.includes(String(index)); draw++) {
    index = randomBelow(poolSize);
  }

  history.push(String(index));
  while (history.length > HISTORY_LENGTH) history.shift();
  if (pool === 'dailyQuote') await preferences.setDailyQuoteLastIndices(history);
  else await preferences.setDailyContentLastIndices(history);
  await preferences.setInt(dayKey, index);
  return index;
}

/** The first 10 hexadecimal digits of the seed's SHA-256 as a number (below 2^40, exact in a double). */
async function seedNumber(seed: string): Promise<number> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(seed)));
  // Ten hexadecimal digits are the first five bytes.
  return digest.subarray(0, 5).reduce((value, byte) => value * 256 + byte, 0);
}

/**
 * The index of the day's quote in the configured quotes; callers ask only while there are quotes. The home
 * tab and the quote reminders call it with the same key and member, and so show the same quote.
 */
export async function generateAndSetDailyQuote(dayKey: string, memberId: string): Promise<number> {
  return dailyPick({ dayKey, memberId, poolSize: ConfigService.quote.quotes.length, pool: 'dailyQuote' });
}
