import { defineConfig } from 'vitest/config';

// Screens and flows on the built app in Chromium, the server scripted per test.
export default defineConfig({
  test: {
    include: ['tests/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['tests/setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    pool: 'forks',
    maxWorkers: 6,
    fileParallelism: true,
  },
});
