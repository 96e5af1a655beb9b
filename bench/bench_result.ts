/** One figure of a benchmark and its baseline, both measured in the same run. */
export interface BenchResult {
  readonly name: string;
  readonly ms: number;
  readonly baselineName: string;
  readonly baselineMs: number;
  /** What `ms` and `baselineMs` count when the figure is not a time (for example "KB"); milliseconds otherwise. */
  readonly unit?: string;
  /** The ratio ms / baselineMs that the figure should stay within. */
  readonly targetRatio?: number;
  /** The samples `ms` is the median of, printed as its spread. */
  readonly samples?: readonly number[];
  /** The samples `baselineMs` is the median of. */
  readonly baselineSamples?: readonly number[];
}

/** Runs `round` `warmups` times, discarding what it answers, then `rounds` times, answering those results. */
export async function measuredRounds<T>(
  warmups: number,
  rounds: number,
  round: () => Promise<T>,
): Promise<T[]> {
  for (let i = 0; i < warmups; i++) await round();
  const results: T[] = [];
  for (let i = 0; i < rounds; i++) results.push(await round());
  return results;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * Runs `a` and `b` once each to warm the code and the caches alike, then `rounds` times in turn: the results
 * of those turns, by side.
 */
export async function takingTurns<A, B>(
  rounds: number,
  a: () => Promise<A>,
  b: () => Promise<B>,
  warmups = 1,
): Promise<{ a: A[]; b: B[] }> {
  for (let i = 0; i < warmups; i++) {
    await a();
    await b();
  }
  const results = { a: [] as A[], b: [] as B[] };
  for (let i = 0; i < rounds; i++) {
    results.a.push(await a());
    results.b.push(await b());
  }
  return results;
}
