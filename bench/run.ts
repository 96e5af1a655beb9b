/** Runs every bench/*.bench.ts in turn and prints each figure with its ratio against its baseline. */
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { BenchResult } from './bench_result';

interface BenchModule {
  run(): Promise<BenchResult[]>;
}

const folder = dirname(fileURLToPath(import.meta.url));
const files = readdirSync(folder)
  .filter((file) => file.endsWith('.bench.ts'))
  .sort();

/** The lowest and highest of a figure's samples, and how many there were. */
function spread(samples: readonly number[] | undefined): string {
  if (samples === undefined || samples.length < 2) return '';
  return ` (median of ${samples.length}, ${Math.min(...samples).toFixed(1)}-${Math.max(...samples).toFixed(1)})`;
}

// One benchmark alone: `npx tsx bench/run.ts cold_start`.
const only = process.argv[2];

const failed: string[] = [];
for (const file of files.filter((name) => only === undefined || name.startsWith(only))) {
  console.log(`\n${file}`);
  let results: BenchResult[];
  try {
    const bench = (await import(pathToFileURL(join(folder, file)).href)) as BenchModule;
    results = await bench.run();
  } catch (error) {
    // One benchmark that breaks says why and leaves the others to run; the run fails at its end.
    failed.push(file);
    console.log(`  FAILED: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    continue;
  }
  for (const result of results) {
    const ratio = result.ms / result.baselineMs;
    const target =
      result.targetRatio === undefined
        ? ''
        : ratio <= result.targetRatio
          ? `  (target ${result.targetRatio}x: MET)`
          : `  (target ${result.targetRatio}x: MISSED)`;
    const unit = result.unit ?? 'ms';
    console.log(
      `  ${result.name}: ${result.ms.toFixed(1)} ${unit}${spread(result.samples)}; ` +
        `${result.baselineName}: ${result.baselineMs.toFixed(1)} ${unit}${spread(result.baselineSamples)}; ` +
        `ratio ${ratio.toFixed(2)}x${target}`,
    );
  }
}

if (failed.length > 0) {
  console.log(`\n${failed.length} benchmark(s) failed: ${failed.join(', ')}`);
  process.exitCode = 1;
}
