// A store written by the first build (tests/fixtures/store_written_by_first_build.json, dumped
// from that build's own writes) opens in this one with nothing rewritten, reads every value back
// as that build stored it, and is written back in the same form.
import { describe, expect, it } from 'vitest';
import { CalendarProjectModel } from '../../src/model/local_storage/calendar_project_model';
import { DayMatterModel } from '../../src/model/local_storage/day_matter_model';
import { UserModel } from '../../src/model/local_storage/user_model';
import { DayMatterModel_, UserModel_ } from '../../src/model/store_schema';
import { type DatabaseDump, readDump, restoreDump } from '../fixtures/indexed_db_dump';
import firstBuild from '../fixtures/store_written_by_first_build.json';
import { entityClasses, freshStoreName, openTestStore } from './store_fixture';
import { storedEntities } from './stored_properties';

/**
 * Shared by all the tests here as the expected state, so nothing may change it in place.
 */
const dump = firstBuild as DatabaseDump;

/**
 * The dump has to be restored before the store opens, so that opening meets the existing records.
 * The name is returned as well, because tests read the raw records by it after closing the store.
 */
async function openFirstBuildStore() {
  const name = freshStoreName();
  await restoreDump({ name, dump });
  return { name, store: await openTestStore(name) };
}

/** A field of an object as it stands in a record: dates in milliseconds, relations as ids. */
function asStored(value: unknown): unknown {
  if (value instanceof Date) return value.getTime();
  // The null check must come before the 'in' test, since typeof null is 'object' and 'in' throws
  // on null.
  if (typeof value === 'object' && value !== null && 'targetId' in value) return value.targetId;
  return value;
}

/** Properties added to the schema after the first build, by entity. */
const ADDED_SINCE_FIRST_BUILD: Record<string, { id: number; name: string; uid: string; type: number }[]> = {
  CalendarPageModel: [{ id: 15, name: 'paintedFrom', uid: '2349392957483537625', type: 9 }],
};

/** The first build's stored schema records with the properties added since, as this build stores them. */
function withAddedProperties(first: DatabaseDump): unknown {
  // Cloned because the pushes below would otherwise alter the dump that the other tests compare
  // against.
  const records = structuredClone(first.tables._model.records) as {
    model: { entities: { name: string; lastPropertyId: unknown; properties: unknown[] }[] };
  }[];
  for (const entity of records[0].model.entities) {
    // Entities without an entry fall back to an empty list and stay exactly as dumped.
    for (const added of ADDED_SINCE_FIRST_BUILD[entity.name] ?? []) {
      // The key order matters here, because the result is compared as JSON text. lastPropertyId
      // has to move along with the new property, as it names the latest one.
      entity.properties.push({ id: added.id, name: added.name, uid: added.uid, type: added.type, flags: 0 });
      entity.lastPropertyId = { id: added.id, uid: added.uid };
    }
  }
  return records;
}

describe('a store written by the first build', () => {
  it('opens without an upgrade, and its stored schema gains only the page property added since', async () => {
    const { name, store } = await openFirstBuildStore();
    store.close();
    const now = await readDump(name);
    expect(now.version).toBe(dump.version);
    // Comparing the JSON text also catches a changed key order, which toEqual would let pass.
    expect(JSON.stringify(now.tables._model.records)).toBe(JSON.stringify(withAddedProperties(dump)));
    expect(Object.keys(now.tables).sort()).toEqual(Object.keys(dump.tables).sort());
  });

  it.each(storedEntities.map((entity) => [entity.name, entity] as const))(
    'reads every %s field as the first build stored it',
    async (_, entity) => {
      const { store } = await openFirstBuildStore();
      const records = dump.tables[entity.name].records;
      // Without this check an entity with no dumped records would skip the loop and pass with
      // nothing compared.
      expect(records.length).toBeGreaterThan(0);
      for (const record of records) {
        const object = (await store
          .box(entityClasses[entity.name])
          .get(record.id as number)) as unknown as Record<string, unknown>;
        for (const property of entity.properties) {
          // A key absent from the record reads back as null for optional text and as undefined for
          // the other kinds. A stored null counts as absent here too.
          const stored = record[property.property] ?? (property.kind === 'optionalText' ? null : undefined);
          expect(asStored(object[property.field]), `${entity.name} ${record.id} ${property.field}`).toEqual(
            stored,
          );
        }
      }
    },
  );

  it('writes every object back exactly as the first build wrote it', async () => {
    const { name, store } = await openFirstBuildStore();
    for (const entity of storedEntities) {
      // getAll has finished before the first put, so the list does not shift while it is written
      // back. Each object keeps its id and must replace its own record; a fresh id would leave an
      // extra record and fail the comparison below.
      for (const object of await store.box(entityClasses[entity.name]).getAll())
        await store.box(entityClasses[entity.name]).put(object);
    }
    store.close();
    const now = await readDump(name);
    for (const entity of storedEntities) {
      expect(now.tables[entity.name].records, entity.name).toEqual(dump.tables[entity.name].records);
    }
  });

  it('answers the queries and relations of the view models, and goes on numbering after its ids', async () => {
    const { store } = await openFirstBuildStore();
    const active = await store.box(UserModel).query(UserModel_.isActive.equals(true)).build().findFirst();
    expect(active?.name).toBe('小明');
    const days = await store
      .box(DayMatterModel)
      .query()
      .link(DayMatterModel_.user, UserModel_.id.equals(active?.id ?? -1))
      .build()
      .find();
    // Dates before 1970 are negative milliseconds and must survive as such: -639,100,800,000 is
    // 7,397 days of 86,400,000 ms before the epoch, which is 1 October 1949 at midnight UTC.
    expect(days.map((day) => [day.name, day.dayMatter.getTime()])).toEqual([['国庆节', -639_100_800_000]]);

    const project = await store.box(CalendarProjectModel).get(1);
    expect((await project?.pages.load())?.map((page) => page.month)).toEqual([1, 2]);
    expect((await project?.user.load())?.unid).toBe('2mUgD6CwUr7LHWqRdqaq3b');
    // put returns the id it assigned. Getting 3 shows that numbering goes on from the restored
    // data; starting again at 1 could overwrite a stored object.
    expect(await store.box(DayMatterModel).put(new DayMatterModel(new Date(0), '新的'))).toBe(3);
  });
});
