// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves the mocks above the imports, so the state they use has to be created there as well.
 */
const shell = vi.hoisted(() => ({ platform: 'android', depth: 0, exits: 0, listeners: [] as string[] }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (name: string) => {
      shell.listeners.push(name);
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
  },
}));
// Each mock reads the state when called, so a test can change the depth after the module has
// loaded.
vi.mock('../../src/platform/platform_info', () => ({ currentPlatform: () => shell.platform }));
vi.mock('../../src/platform/history_entries', () => ({ historyDepth: () => shell.depth }));
vi.mock('../../src/platform/app_exit', () => ({
  exitApp: () => {
    shell.exits++;
    return Promise.resolve(true);
  },
}));

const { EXIT_BACK_PRIORITY, installHardwareBack } = await import('../../src/platform/hardware_back');

/** Ionic's back event: every handler registers, and they run from the highest priority down. */
function backKey(): number[] {
  const registered: { priority: number; handler: () => void }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, handler: () => void) => registered.push({ priority, handler }) },
    }),
  );
  registered.sort((a, b) => b.priority - a.priority);
  for (const { handler } of registered) handler();
  return registered.map(({ priority }) => priority);
}

// Only the depth and the exit count start again; the listeners recorded so far are kept.
beforeEach(() => {
  shell.depth = 0;
  shell.exits = 0;
});

describe("Android's back key", () => {
  it('is taken over from the shell, and closes the app at the first screen only', () => {
    installHardwareBack();
    // Installing twice must leave one listener on the shell and one handler for the back event; a
    // second handler would also make the exit count 2.
    installHardwareBack();
    expect(shell.listeners).toEqual(['backButton']);
    // After Ionic's own screen navigation, which hands the key on.
    expect(backKey()).toEqual([EXIT_BACK_PRIORITY]);
    expect(EXIT_BACK_PRIORITY).toBeLessThan(0);
    expect(shell.exits).toBe(1);
    // Two entries deep the handler still runs, but must not exit, so the count stays at 1.
    shell.depth = 2;
    backKey();
    expect(shell.exits).toBe(1);
  });
});
