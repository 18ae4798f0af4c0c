/*
 * Checks the schema definition itself, then how a stored copy of it is compared with the one in
 * the build, and last how opening a store uses that comparison. `reconcileModel` takes the stored
 * model and the current one and returns the model to keep with a `changed` flag, or throws
 * `SchemaMismatchError`. The store keeps its model in the `_model` table under the key `model`;
 * the opening tests plant an altered model there through a raw Dexie connection, between closing
 * the store and opening it again.
 */
import Dexie from 'dexie';
import { describe, expect, it } from 'vitest';
import { DayMatterModel } from '../../src/model/local_storage/day_matter_model';
import { storeSchema } from '../../src/model/store_schema';
import { openStore, SchemaMismatchError } from '../../src/store';
import type { ModelDefinition } from '../../src/store/model_definition';
import { PropertyFlags, PropertyType } from '../../src/store/model_definition';
import { reconcileModel } from '../../src/store/schema_check';
import { freshStoreName, makeDay, openTestStore } from './store_fixture';

/**
 * `storeSchema.model` is shared by every test in the file, so a deep copy is needed before
 * anything is changed.
 */
function copyModel(): ModelDefinition {
  return structuredClone(storeSchema.model);
}

/**
 * Returns the entity inside `model`, not a copy, so changing the result changes the model passed
 * in. An unknown name throws, so a misspelt case cannot pass unnoticed.
 */
function entity(model: ModelDefinition, name: string) {
  const found = model.entities.find((candidate) => candidate.name === name);
  if (!found) throw new Error(name);
  return found;
}

describe('the schema of this build', () => {
  it('has a uid used once across the whole model', () => {
    const uids: string[] = [];
    for (const e of storeSchema.model.entities) {
      uids.push(e.uid);
      for (const property of e.properties) {
        uids.push(property.uid);
        // Index uids count too: a relation property adds two entries, its own uid and that of its
        // index.
        if (property.indexId) uids.push(property.indexId.uid);
      }
    }
    // The last-id entries repeat uids of the things they name; nothing else may.
    expect(new Set(uids).size).toBe(uids.length);
  });

  it('names its last ids and uids after things that exist, and never goes past them', () => {
    const indexes = storeSchema.model.entities.flatMap((e) =>
      e.properties.flatMap((p) => (p.indexId ? [p.indexId] : [])),
    );
    expect(Math.max(...storeSchema.model.entities.map((e) => e.id))).toBe(storeSchema.model.lastEntityId.id);
    // `SettingModel` has the highest entity id, so the last entity uid must be its own. Adding an
    // entity with a higher id means changing this line too.
    expect(entity(storeSchema.model, 'SettingModel').uid).toBe(storeSchema.model.lastEntityId.uid);
    expect(Math.max(...indexes.map((i) => i.id))).toBe(storeSchema.model.lastIndexId.id);
    expect(indexes.find((i) => i.id === storeSchema.model.lastIndexId.id)?.uid).toBe(
      storeSchema.model.lastIndexId.uid,
    );
    for (const e of storeSchema.model.entities) {
      // The last property is looked up by id and not by position, and the maximum below makes sure
      // no property has a higher id.
      const last = e.properties.find((p) => p.id === e.lastPropertyId.id);
      expect(last?.uid, e.name).toBe(e.lastPropertyId.uid);
      expect(Math.max(...e.properties.map((p) => p.id)), e.name).toBe(e.lastPropertyId.id);
      expect(e.properties[0]).toMatchObject({
        id: 1,
        name: 'id',
        type: PropertyType.Long,
        flags: PropertyFlags.Id,
      });
      for (const p of e.properties.filter((candidate) => candidate.type === PropertyType.Relation)) {
        expect(p.flags, `${e.name}.${p.name}`).toBe(520);
        expect(p.indexId).toBeDefined();
      }
    }
    // The order is part of the schema, as the stored model keeps its entities in an array.
    expect(storeSchema.model.entities.map((e) => e.name)).toEqual([
      'UserModel',
      'DayMatterModel',
      'CalendarPageModel',
      'CalendarProjectModel',
      'SettingModel',
    ]);
  });
});

describe('checking a stored schema', () => {
  it('accepts the same schema without rewriting it, and writes one when none is stored', () => {
    expect(reconcileModel(copyModel(), storeSchema.model).changed).toBe(false);
    expect(reconcileModel(undefined, storeSchema.model).changed).toBe(true);
  });

  it('accepts a build that adds a property or an entity, and asks to store the larger schema', () => {
    const older = copyModel();
    // Drops the last property of `UserModel` and the last entity, which leaves a model that is a
    // subset of the current one.
    entity(older, 'UserModel').properties.pop();
    older.entities.pop();
    // Kept to show that `reconcileModel` returns the larger schema without altering the stored
    // model it was given.
    const untouched = structuredClone(older);
    expect(reconcileModel(older, storeSchema.model)).toEqual({ model: storeSchema.model, changed: true });
    expect(older).toEqual(untouched);
  });

  // Each case changes one thing in a copy of the current model, which then plays the stored side.
  // Properties are picked by position: `CalendarPageModel` 12 is `project` and `DayMatterModel` 6
  // is `user`, so reordering the entity's properties would make a case test something else.
  it.each<[string, (stored: ModelDefinition) => void]>([
    [
      'a property uid now used for another name',
      (m) => (entity(m, 'UserModel').properties[1].name = 'nickname'),
    ],
    [
      'a property whose type changed',
      (m) => (entity(m, 'DayMatterModel').properties[3].type = PropertyType.Long),
    ],
    ['a property whose id changed', (m) => (entity(m, 'CalendarPageModel').properties[2].id = 6)],
    [
      'a relation to another target',
      (m) => (entity(m, 'CalendarPageModel').properties[12].relationTarget = 'UserModel'),
    ],
    ['an entity uid now used for another name', (m) => (entity(m, 'SettingModel').name = 'Preference')],
    ['an entity whose id changed', (m) => (entity(m, 'SettingModel').id = 8)],
    [
      'a stored property this build does not know',
      (m) =>
        entity(m, 'UserModel').properties.push({
          id: 14,
          name: 'x',
          uid: '42',
          type: PropertyType.Bool,
          flags: 0,
        }),
    ],
    [
      'a stored entity this build does not know',
      (m) => m.entities.push({ ...entity(m, 'SettingModel'), uid: '43', id: 8, name: 'New' }),
    ],
    [
      'an index with another uid',
      (m) => (entity(m, 'DayMatterModel').properties[6].indexId = { id: 3, uid: '45' }),
    ],
  ])('refuses %s', (_, change) => {
    const stored = copyModel();
    change(stored);
    expect(() => reconcileModel(stored, storeSchema.model)).toThrow(SchemaMismatchError);
  });
});

describe('opening a store', () => {
  it('stores the schema on first open and opens again with the data kept', async () => {
    const name = freshStoreName();
    const first = await openTestStore(name);
    const id = await first.box(DayMatterModel).put(makeDay('国庆节', null));
    // Closing releases the database before it is opened again under the same name; the fixture
    // closes this store again after the test.
    first.close();
    const again = await openTestStore(name);
    expect((await again.box(DayMatterModel).get(id))?.name).toBe('国庆节');
  });

  it('opens a store written by an older build with fewer properties, and stores the larger schema', async () => {
    const name = freshStoreName();
    // This first open only creates the database and its `_model` table, so that the raw connection
    // has something to overwrite.
    (await openStore(storeSchema, name)).close();
    const older = copyModel();
    entity(older, 'UserModel').properties.pop();
    const raw = new Dexie(name);
    await raw.open();
    await raw.table('_model').put({ key: 'model', model: older });
    raw.close();

    (await openTestStore(name)).close();
    const check = new Dexie(name);
    await check.open();
    // A third connection reads the row itself, since a successful open alone would not show that
    // the larger schema was written back.
    expect((await check.table('_model').get('model')).model).toEqual(storeSchema.model);
    check.close();
  });

  it('refuses with a clear error when the stored schema conflicts, and leaves the data alone', async () => {
    const name = freshStoreName();
    (await openStore(storeSchema, name)).close();
    const raw = new Dexie(name);
    await raw.open();
    const stored = copyModel();
    // Property 2 of `DayMatterModel` is `name`, a text, so the error must point to
    // `DayMatterModel.name`.
    entity(stored, 'DayMatterModel').properties[2].type = PropertyType.Long;
    await raw.table('_model').put({ key: 'model', model: stored });
    raw.close();

    // The first attempt checks the message and the second the error class. The second also shows
    // that a refused open does not replace the conflicting model, as the conflict is still there.
    await expect(openStore(storeSchema, name)).rejects.toThrow(/DayMatterModel\.name/);
    await expect(openStore(storeSchema, name)).rejects.toBeInstanceOf(SchemaMismatchError);
  });

  it('fails every operation after close', async () => {
    const store = await openStore(storeSchema, freshStoreName());
    store.close();
    // The failure has to arrive as a rejected promise: if `box` or `get` threw directly, `rejects`
    // would never see it.
    await expect(store.box(DayMatterModel).get(1)).rejects.toThrow(/closed/);
  });
});
