import { defineConfig } from 'vitest/config';

// The main roads on the built app in WebKit (WebKitGTK through WebKitWebDriver on a virtual display): one driver
// and one app server per file, the files side by side.
export default defineConfig({
  test: {
    include: ['tests/webkit/**/*.webkit.ts'],
    environment: 'node',
    globalSetup: ['tests/webkit/setup.ts'],
    testTimeout: 90_000,
    hookTimeout: 60_000,
    pool: 'forks',
    maxWorkers: 3,
    fileParallelism: true,
  },
});
