/**
 * The link finder over a long member text built to be slow for the expression: words of five hundred
 * characters made of short dotted labels, where the expression backtracks over every start position. The
 * bounded scan searches only the start of the text; the baseline runs the bare expression over all of it.
 * A scan of a post must stay within a few frames however long the post is.
 */
import { MAX_SCANNED_LENGTH, UrlParser } from '@corvina/core/utils/url_parser';
import type { BenchResult } from './bench_result';
import { measuredRounds, median } from './bench_result';

const LENGTH = 200_000;
const WARMUPS = 1;
const ROUNDS = 3;

const word = 'ab.'.repeat(170);
const text = Array.from({ length: Math.ceil(LENGTH / (word.length + 1)) }, () => word)
  .join(' ')
  .slice(0, LENGTH);

export async function run(): Promise<BenchResult[]> {
  UrlParser.findLinks('warm up at example.com');
  const rounds = await measuredRounds(WARMUPS, ROUNDS, () => {
    let start = performance.now();
    UrlParser.findLinks(text);
    const bounded = performance.now() - start;

    start = performance.now();
    const bare = new RegExp(UrlParser.urlParser.source, 'g');
    while (bare.exec(text) !== null);
    const unbounded = performance.now() - start;
    return Promise.resolve([bounded, unbounded]);
  });
  const bounded = median(rounds.map((r) => r[0]));
  console.log(
    `  bounded scan of ${LENGTH} characters (first ${MAX_SCANNED_LENGTH} searched): ${bounded.toFixed(1)} ms`,
  );
  return [
    {
      name: `links in a ${LENGTH}-character text, bounded scan`,
      ms: bounded,
      baselineName: 'the bare expression over the whole text',
      baselineMs: median(rounds.map((r) => r[1])),
      targetRatio: 0.1,
    },
  ];
}
