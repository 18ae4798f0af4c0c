import { createServer } from 'node:net';
import { describe, expect, it } from 'vitest';
import { freePort, isPortFree } from './ports';

describe('ports for the test servers', () => {
  it('tells a port something listens on from a free one', async () => {
    const port = await freePort();
    expect(await isPortFree(port)).toBe(true);
    const holder = createServer();
    await new Promise<void>((resolve) => holder.listen(port, '127.0.0.1', resolve));
    try {
      expect(await isPortFree(port)).toBe(false);
    } finally {
      // Waits for the close, as the port is free only once the holder has let go.
      await new Promise((resolve) => holder.close(resolve));
    }
    expect(await isPortFree(port)).toBe(true);
  });
});
