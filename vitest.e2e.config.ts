import { availableParallelism, totalmem } from 'node:os';
import { defineConfig } from 'vitest/config';
import { longFilesFirst } from './vitest.sequencer';

const GIB = 1024 ** 3;

/**
 * How many browser files run side by side. Each worker is a Chromium and a local backend, which keep about two
 * cores busy while a screen loads and take up to about 1.5 GiB between them; a third of the memory is left to
 * the rest of the machine. `E2E_WORKERS` sets the number outright. `availableParallelism` counts the cores
 * this process may use, so a run under `taskset` sizes itself to its share.
 */
export function e2eWorkers(
  env: NodeJS.ProcessEnv = process.env,
  cores = availableParallelism(),
  memory = totalmem(),
): number {
  const asked = Number(env['E2E_WORKERS']);
  if (Number.isInteger(asked) && asked > 0) return asked;
  const byCores = Math.floor(cores / 2);
  const byMemory = Math.floor((memory * (2 / 3)) / (1.5 * GIB));
  return Math.max(1, Math.min(byCores, byMemory));
}

export default defineConfig({
  // The packages' path aliases, from tsconfig.base.json.
  resolve: { tsconfigPaths: true },
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // A poll waits for the app as long as a page wait does: a step that goes through the backend can take more
    // than the default second on a loaded machine.
    expect: { poll: { timeout: 10_000 } },
    // Each file starts its own backend on a free port with a data folder of its own, and its own Chromium.
    maxWorkers: e2eWorkers(),
    // The tour's slices and the offline spells of real length are the longest files.
    sequence: { sequencer: longFilesFirst(/\/e2e\/(tour\/|offline_return\.)/) },
  },
});
