import { defineConfig } from 'vitest/config';

// Benchmarks are ordinary Vitest files under bench/, run one at a time so timings do not compete.
export default defineConfig({
  test: {
    include: ['bench/**/*.bench.ts'],
    environment: 'node',
    setupFiles: ['fake-indexeddb/auto'],
    testTimeout: 600_000,
    hookTimeout: 600_000,
    fileParallelism: false,
  },
});
