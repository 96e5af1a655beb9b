import { defineConfig } from 'vitest/config';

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
    // One browser at a time keeps the run light on small machines.
    fileParallelism: false,
  },
});
