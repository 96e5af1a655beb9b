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
          include: ['corvina/src/**/*.test.tsx', 'video_cast/**/*.test.tsx'],
          exclude: ['**/node_modules/**', '**/dist/**'],
        },
      },
    ],
  },
});
