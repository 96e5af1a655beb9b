import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'node',
          environment: 'node',
          include: [
            'libmorvaneapps/**/*.test.ts',
            'platform/**/*.test.ts',
            'local-backend/**/*.test.ts',
            'video_cast/**/*.test.ts',
            'corvina/src/**/*.test.ts',
          ],
          exclude: ['**/node_modules/**', '**/dist/**'],
        },
      },
      {
        test: {
          name: 'dom',
          environment: 'jsdom',
          // The views' stylesheets are applied, with class names as written, so that a test can read the look
          // that a view's classes give it.
          css: { include: /\.module\.css$/, modules: { classNameStrategy: 'non-scoped' } },
          include: ['corvina/src/**/*.test.tsx', 'video_cast/**/*.test.tsx'],
          exclude: ['**/node_modules/**', '**/dist/**'],
        },
      },
    ],
  },
});
