import { defineConfig } from 'vitest/config';

// Pure logic: the protocol, the store, text forms, formats, and the demo server.
export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts'],
    environment: 'node',
  },
});
