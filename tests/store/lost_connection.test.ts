// WebKit loses the IndexedDB connection when the app goes to the background: from then on every
// transaction on that connection fails with "Connection to Indexed Database server lost", while a
// new connection works. The object store and the file system must each drop the dead connection
// and run the failed step again on a new one, so the save the user makes next succeeds.
import { describe, expect, it } from 'vitest';
import { UserModel } from '../../src/model/local_storage/user_model';
import { storeSchema } from '../../src/model/store_schema';
import { openStore } from '../../src/store';
import { createFileSystem } from '../../src/store/file_system';

const opened: IDBDatabase[] = [];
const dead = new WeakSet<IDBDatabase>();

// Installed before anything opens: Dexie keeps its own reference to `transaction` once open.
const open = IDBFactory.prototype.open;
IDBFactory.prototype.open = function (this: IDBFactory, ...args: Parameters<IDBFactory['open']>) {
  const request = open.apply(this, args);
  request.addEventListener('success', () => opened.push(request.result));
  return request;
};
const transaction = IDBDatabase.prototype.transaction;
IDBDatabase.prototype.transaction = function (
  this: IDBDatabase,
  ...args: Parameters<IDBDatabase['transaction']>
) {
  if (dead.has(this)) {
    throw new DOMException(
      'Connection to Indexed Database server lost. Refresh the page to try again',
      'UnknownError',
    );
  }
  return transaction.apply(this, args);
};

/** Kills every connection open now: their transactions fail from here on, as in WebKit. */
function loseOpenConnections(): void {
  for (const connection of opened) dead.add(connection);
}

describe('a connection lost under the app', () => {
  it('the object store stores the next object on a new connection', async () => {
    const store = await openStore(storeSchema, 'robust-lost-store');
    await store.box(UserModel).put(new UserModel(true, '', 'before'));
    loseOpenConnections();
    const user = new UserModel(true, '', 'after');
    await store.box(UserModel).put(user);
    expect((await store.box(UserModel).get(user.id))?.unid).toBe('after');
    store.close();
  });

  it('the file system writes and reads the next file on a new connection', async () => {
    const files = createFileSystem('robust-lost-files');
    await files.writeFile('/p/before.png', new Uint8Array([1]));
    loseOpenConnections();
    await files.writeFile('/p/after.png', new Uint8Array([2, 3]));
    expect(new Uint8Array(await files.readFile('/p/after.png'))).toEqual(new Uint8Array([2, 3]));
    expect(await files.list('/p')).toEqual(['after.png', 'before.png']);
    loseOpenConnections();
    expect((await files.listTree('/p')).map((entry) => [entry.path, entry.size])).toEqual([
      ['/p/after.png', 2],
      ['/p/before.png', 1],
    ]);
    loseOpenConnections();
    await files.move('/p/after.png', '/p/moved.png');
    await files.remove('/p/before.png');
    loseOpenConnections();
    await files.removeDir('/p');
    expect(await files.exists('/p')).toBe(false);
  });
});
