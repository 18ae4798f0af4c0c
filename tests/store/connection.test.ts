import { forceCloseDatabase } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { DayMatterModel } from '../../src/model/local_storage/day_matter_model';
import type { Store } from '../../src/store';
import { makeDay, openTestStore } from './store_fixture';

// The engine's own connection, as the browser would drop it when the app is backgrounded.
function dropConnection(store: Store): void {
  // biome-ignore lint/suspicious/noExplicitAny: reaching into the store to kill its connection.
  const db = (store as any).db;
  forceCloseDatabase(db.backendDB());
}

describe('a lost connection', () => {
  it('is reopened: the next write and read succeed and nothing is written twice', async () => {
    const store = await openTestStore();
    const box = store.box(DayMatterModel);
    await box.put(makeDay('生日', null));
    dropConnection(store);
    const id = await box.put(makeDay('考研', null));
    expect((await box.get(id))?.name).toBe('考研');
    expect(await box.count()).toBe(2);
    dropConnection(store);
    expect((await box.getAll()).map((day) => day.name)).toEqual(['生日', '考研']);
  });
});
