import { defineConfig } from 'vitest/config';

// Store and file tests need real IndexedDB semantics (fake-indexeddb) in the node environment;
// component tests opt into happy-dom with a `// @vitest-environment happy-dom` comment.
export default defineConfig({
  test: {
    include: ['tests/**/*.test.ts', 'tests/**/*.test.tsx'],
    exclude: ['tests/e2e/**', 'node_modules/**'],
    environment: 'node',
    setupFiles: ['fake-indexeddb/auto'],
    testTimeout: 20000,
    // Tests of failures make the code log what went wrong; those lines show only when a test fails.
    silent: 'passed-only',
  },
});
