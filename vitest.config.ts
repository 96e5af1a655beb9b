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
          // The files of a worker share its loaded modules, so that the library, the platform and the backend
          // are loaded once per worker rather than once per file (loading them took longer than the tests). A
          // test file therefore leaves no module state behind: what it sets up (a configuration, a stub, a
          // registered service) it undoes after itself.
          isolate: false,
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
          // Each file with modules of its own: the root view's test starts the app as a fresh page does.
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
