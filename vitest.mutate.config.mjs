// The tests of one mutation group (see stryker.config.mjs), in Node, for Stryker's Vitest runner.
import { defineConfig } from 'vitest/config';
import { mutationGroup } from './stryker.config.mjs';

export default defineConfig({
  resolve: { tsconfigPaths: true },
  test: {
    environment: 'node',
    include: mutationGroup().tests,
    exclude: ['**/node_modules/**', '**/dist/**'],
  },
});
