/*
 * Shows that the test setup supplies indexedDB, which Node itself lacks.
 */
import { describe, expect, it } from 'vitest';

describe('test harness', () => {
  it('runs in node with IndexedDB available through fake-indexeddb', () => {
    expect(typeof indexedDB.open).toBe('function');
  });
});
