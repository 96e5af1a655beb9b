import { defineConfig } from 'vitest/config';
import { longFilesFirst } from './vitest.sequencer';

export default defineConfig({
  // The packages' path aliases, from tsconfig.base.json.
  resolve: { tsconfigPaths: true },
  test: {
    // A test's time limit catches a hang, not slowness: a test that takes a second alone may take several on
    // a machine that runs other suites at the same time.
    testTimeout: 30_000,
    hookTimeout: 30_000,
    // A soak (`*.soak.test.ts`) runs for a fixed time of its own, mostly waiting.
    sequence: { sequencer: longFilesFirst(/\.soak\.test\.ts$/) },
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: [
            'libmorvaneapps/**/*.test.ts',
            'platform/**/*.test.ts',
            'local-backend/**/*.test.ts',
            'video_cast/**/*.test.ts',
            'corvina/src/**/*.test.ts',
            'functions/src/**/*.test.ts',
            'lint/**/*.test.ts',
          ],
          exclude: ['**/node_modules/**', '**/dist/**'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          // The views' stylesheets are applied, with class names as written, so that a test can read the look
          // that a view's classes give it.
          css: { include: /\.module\.css$/, modules: { classNameStrategy: 'non-scoped' } },
          include: ['corvina/src/**/*.test.tsx', 'video_cast/**/*.test.tsx'],
          setupFiles: ['corvina/src/testing/dom_test_setup.ts'],
          exclude: ['**/node_modules/**', '**/dist/**'],
        },
      },
    ],
  },
});
