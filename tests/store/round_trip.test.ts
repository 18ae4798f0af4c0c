// Every stored property of every entity goes into its record and comes back out; a record that
// lacks one property reads it back as the default of its type. The table these tests check
// against is written by hand (stored_properties.ts), so a field that stops being written or read,
// or is read with the wrong default, fails here.
import Dexie from 'dexie';
import { describe, expect, it } from 'vitest';
import type { Store } from '../../src/store';
import { entityClasses, freshStoreName, openTestStore } from './store_fixture';
import {
  expectedModelDefinition,
  readDefault,
  type StoredEntity,
  type StoredProperty,
  sampleValue,
  storedEntities,
  storedSample,
} from './stored_properties';

// An entity object seen field by field: the tests walk every entity alike.
type Loose = Record<string, unknown>;
/**
 * A relation field holds an object, so it is reduced to its `targetId`, the number the table and
 * the record use.
 */
function fieldValue(object: Loose, property: StoredProperty): unknown {
  const value = object[property.field];
  return property.kind === 'relation' ? (value as { targetId: number }).targetId : value;
}

/**
 * A relation is changed through its `targetId`. Assigning to the field itself would replace the
 * relation object with a bare number.
 */
function setValue(object: Loose, property: StoredProperty, value: unknown): void {
  if (property.kind === 'relation')
    (object[property.field] as { targetId: number }).targetId = value as number;
  else object[property.field] = value;
}

/** An object of `entity` with every stored property at its sample value. */
function sampleObject(entity: StoredEntity): { id: number } {
  const byField = new Map(entity.properties.map((property) => [property.field, property]));
  // Arguments follow the order of `constructorFields`. The loop below then sets every field again,
  // so properties that are not constructor parameters get their samples too.
  const args = entity.constructorFields.map((field) => {
    const property = byField.get(field);
    if (!property) throw new Error(`${entity.name}.${field} is not in the table`);
    return sampleValue(entity, property);
  });
  const object = new entityClasses[entity.name](...args);
  for (const property of entity.properties)
    setValue(object as Loose, property, sampleValue(entity, property));
  return object;
}

/** The record of the sample object, as the table says it is stored. */
function sampleRecord(entity: StoredEntity): Record<string, unknown> {
  // Keys are record names, such as `userId`, while the object helpers above use field names, such
  // as `user`.
  return Object.fromEntries(
    entity.properties.map((property) => [property.property, storedSample(entity, property)]),
  );
}

/**
 * `expected` is asked per property, so a caller can single one out. The label puts entity and
 * field into the failure message, which a loop would otherwise hide.
 */
function expectFields(object: Loose, entity: StoredEntity, expected: (property: StoredProperty) => unknown) {
  for (const property of entity.properties) {
    expect(fieldValue(object, property), `${entity.name}.${property.field}`).toEqual(expected(property));
  }
}

function rawRecord(store: Store, entity: string, id: number) {
  return store.table(entity).get(id);
}

describe.each(storedEntities.map((entity) => [entity.name, entity] as const))('%s', (_, entity) => {
  const type = entityClasses[entity.name];

  it('writes every property into its record and reads every one back', async () => {
    const store = await openTestStore();
    // The sample already has an id, 43 for `UserModel` (40 + 3), and the put must keep it.
    // Relation samples point at objects that are not stored: the user of `DayMatterModel` is 607
    // (200 + 4 * 100 + 7), and that id must be written as it stands.
    const object = sampleObject(entity);
    await store.box(type).put(object);

    expect(await rawRecord(store, entity.name, object.id)).toEqual(sampleRecord(entity));
    const back = await store.box(type).get(object.id);
    expect(back).toBeInstanceOf(type);
    expectFields(back as unknown as Loose, entity, (property) => sampleValue(entity, property));
  });

  it('writes absent optional texts not at all, and false booleans and empty relations as values', async () => {
    const store = await openTestStore();
    const object = sampleObject(entity);
    // Sets three kinds to their empty values; the other properties keep their samples and so must
    // still appear in the record.
    for (const property of entity.properties) {
      if (property.kind === 'optionalText') setValue(object as Loose, property, null);
      if (property.kind === 'bool') setValue(object as Loose, property, false);
      if (property.kind === 'relation') setValue(object as Loose, property, 0);
    }
    await store.box(type).put(object);

    const record = await rawRecord(store, entity.name, object.id);
    const keys = entity.properties.filter((property) => property.kind !== 'optionalText');
    // Both lists are sorted because the order of keys in a record does not matter, only which keys
    // are there.
    expect(Object.keys(record ?? {}).sort()).toEqual(keys.map((property) => property.property).sort());
    for (const property of keys.filter((key) => key.kind === 'bool' || key.kind === 'relation')) {
      expect(record?.[property.property], property.property).toBe(property.kind === 'bool' ? false : 0);
    }
    const back = (await store.box(type).get(object.id)) as unknown as Loose;
    for (const property of entity.properties.filter((key) => key.kind === 'optionalText')) {
      expect(back[property.field], property.field).toBeNull();
    }
  });

  // Gives one test per property. The id is left out because the record is stored and fetched by
  // it.
  it.each(
    entity.properties
      .filter((property) => property.kind !== 'id')
      .map((property) => [property.field, property]),
  )('reads a record without %s as its read default, and the rest as stored', async (_field, missing) => {
    const store = await openTestStore();
    const record = sampleRecord(entity);
    // `sampleRecord` builds a new object at each call, so deleting here cannot affect another
    // test.
    delete record[missing.property];
    await store.table(entity.name).put(record as Record<string, string | number | boolean>);

    const back = (await store.box(type).get(record.id as number)) as unknown as Loose;
    // Comparing by identity works because `missing` and `property` come from the same
    // `entity.properties` array.
    expectFields(back, entity, (property) =>
      property === missing ? readDefault(property) : sampleValue(entity, property),
    );
  });
});

describe('the schema handed to the database', () => {
  it('is stored on first open exactly as the table gives it, entities in order', async () => {
    const name = freshStoreName();
    // The store is closed before the raw connection opens. The fixture closes it once more after
    // the test, so a second `close` must do no harm.
    (await openTestStore(name)).close();
    // With no version declared, Dexie opens the database as it exists, so the test sees what the
    // store really wrote.
    const raw = new Dexie(name);
    await raw.open();
    const stored = await raw.table('_model').get('model');
    raw.close();
    // Arrays are compared in order, so moving an entity or a property fails here even when its
    // content is unchanged.
    expect(stored.model).toEqual(expectedModelDefinition());
  });
});
