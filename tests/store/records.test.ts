/*
 * Checks how entities are laid out as records and how incomplete or damaged records are read.
 * `store.box` goes through the entity class, while `store.table` reaches the raw record, so each
 * test writes on one side and looks at the other. Records put straight into a table stand for data
 * the entity classes would not write themselves, such as rows with absent properties or values of
 * the wrong type.
 */
import { describe, expect, it } from 'vitest';
import { CalendarPageModel } from '../../src/model/local_storage/calendar_page_model';
import { CalendarProjectModel } from '../../src/model/local_storage/calendar_project_model';
import { DayMatterModel } from '../../src/model/local_storage/day_matter_model';
import { SettingModel } from '../../src/model/local_storage/settings_model';
import { UserModel } from '../../src/model/local_storage/user_model';
import { makeDay, makePage, makeProject, makeUser, openTestStore } from './store_fixture';

describe('stored records', () => {
  it('keeps dates as milliseconds, before 1970 included', async () => {
    const store = await openTestStore();
    const national = new Date(0);
    // Month 9 is October, as months count from 0. The result is local midnight on 1 October 1949,
    // a negative number of milliseconds.
    national.setFullYear(1949, 9, 1);
    national.setHours(0, 0, 0, 0);
    const day = makeDay('国庆节', null, { dayMatter: national });
    await store.box(DayMatterModel).put(day);
    const record = await store.table('DayMatterModel').get(day.id);
    expect(record?.dayMatter).toBe(national.getTime());
    expect((await store.box(DayMatterModel).get(day.id))?.dayMatter.getTime()).toBe(national.getTime());
  });

  it('does not write absent texts, writes every boolean, and reads absent texts back absent', async () => {
    const store = await openTestStore();
    const page = new CalendarPageModel(5, null, 2026);
    await store.box(CalendarPageModel).put(page);
    const record = await store.table('CalendarPageModel').get(page.id);
    // An absent key and a stored null are different here: `toHaveProperty` would also find a key
    // whose value is null.
    expect(record).not.toHaveProperty('quotes');
    expect(record).not.toHaveProperty('bgImage');
    expect(record).not.toHaveProperty('screenShot');
    expect(record).toMatchObject({ isCover: false, userId: 0, projectId: 0 });
    const back = await store.box(CalendarPageModel).get(page.id);
    expect(back).toMatchObject({ quotes: null, bgImage: null, screenShot: null });
    // `JSON.stringify` drops undefined values, so this text appears only if the absent fields were
    // read back as null.
    expect(JSON.stringify(back?.toJson())).toContain(
      '"bgImage":null,"bgColor":null,"quotes":null,"screenShot":null',
    );
  });

  it('reads a project record without showLunar as false, while a new project has true', async () => {
    const store = await openTestStore();
    // The raw put skips the constructor, which would have set `showLunar` to true. The read must
    // give the type's default and not the construction default.
    await store.table('CalendarProjectModel').put({ id: 5, name: '旧项目', unid: 'u', year: 2024 });
    const project = await store.box(CalendarProjectModel).get(5);
    expect(project).toMatchObject({ showLunar: false, showMatterDay: false, isDemo: false, desc: null });
    expect(makeProject(null).showLunar).toBe(true);
  });

  it.each([
    ['UserModel', UserModel, { unid: '', name: '', avatar: null, isActive: false, exportCount: 0 }],
    ['DayMatterModel', DayMatterModel, { name: '', desc: null, isTop: false }],
    ['CalendarPageModel', CalendarPageModel, { year: 0, month: 0, quotes: null, isCover: false }],
    ['CalendarProjectModel', CalendarProjectModel, { name: '', unid: '', year: 0, coverImage: null }],
    ['SettingModel', SettingModel, { name: '', value: '', desc: null }],
  ] as const)('reads an empty %s record with the defaults of each type', async (entity, type, expected) => {
    const store = await openTestStore();
    await store.table(entity).put({ id: 3 });
    // The five classes share no declared base here, so the type argument names just the fields the
    // test reads from each of them.
    const read = await store.box<{ id: number; createdAt: Date; updatedAt: Date }>(type).get(3);
    expect(read).toMatchObject({ id: 3, ...expected });
    expect(read?.createdAt.getTime()).toBe(0);
    expect(read?.updatedAt.getTime()).toBe(0);
  });

  it('repairs values of the wrong type to the defaults instead of handing them on', async () => {
    const store = await openTestStore();
    // Values are checked by type and not converted: 'yes' is truthy yet reads as false, 'many'
    // gives 0 and not NaN, and 'x' gives the epoch and not an invalid date.
    await store
      .table('UserModel')
      .put({ id: 2, name: 7, isActive: 'yes', exportCount: 'many', createdAt: 'x' });
    const user = await store.box(UserModel).get(2);
    expect(user).toMatchObject({ name: '', isActive: false, exportCount: 0 });
    expect(user?.createdAt.getTime()).toBe(0);
  });

  it('writes each to-one relation as the target id property', async () => {
    const store = await openTestStore();
    const user = makeUser();
    const project = makeProject(user);
    const page = makePage(1, user, project);
    await store.box(CalendarPageModel).put(page);
    const record = await store.table('CalendarPageModel').get(page.id);
    // The ids are read from the objects after the put, since storing the page also stores its new
    // user and project and assigns their ids.
    expect(record).toMatchObject({ userId: user.id, projectId: project.id });
    expect(record).not.toHaveProperty('user');
    expect(record).not.toHaveProperty('project');
  });
});
