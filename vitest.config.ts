import { defineConfig } from 'vitest/config';
import { settingsFromEnv } from './src/buildSettings.ts';

export default defineConfig({
  define: {
    __BRIVO_SETTINGS__: JSON.stringify(settingsFromEnv({ BRIVO_DATA_URL: 'http://127.0.0.1:9/' })),
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['src/**/*.test.ts', 'tools/**/*.test.ts'],
          environment: 'node',
          setupFiles: ['src/unitSetup.ts'],
          sequence: { groupOrder: 0 },
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          include: ['e2e/**/*.test.ts'],
          globalSetup: ['e2e/globalSetup.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          fileParallelism: true,
          maxWorkers: 4,
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
});
