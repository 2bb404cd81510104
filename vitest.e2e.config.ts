import { defineConfig } from 'vitest/config';

// Browser tests: each file starts the real server on a free loopback port with a fresh database.
export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: false,
  },
});
