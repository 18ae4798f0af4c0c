/*
 * Checks what freshly constructed entities hold before anything is stored, and how their relation
 * to a user behaves. Each table row builds one entity and compares selected fields, so a swapped
 * constructor parameter or a changed default shows up. The relation tests then follow the link
 * between a target object and its id in both directions.
 */
import { describe, expect, it } from 'vitest';
import { CalendarPageModel } from '../../src/model/local_storage/calendar_page_model';
import { CalendarProjectModel } from '../../src/model/local_storage/calendar_project_model';
import { DayMatterModel } from '../../src/model/local_storage/day_matter_model';
import { SettingModel } from '../../src/model/local_storage/settings_model';
import { UserModel } from '../../src/model/local_storage/user_model';

describe('entity construction', () => {
  it.each([
    [
      'UserModel',
      () => new UserModel(true, '', 'u'),
      {
        id: 0,
        isActive: true,
        avatar: null,
        isOnline: false,
        agreePrvacy: false,
        settings: null,
        themeIndex: 0,
        exportCount: 0,
      },
    ],
    [
      'CalendarProjectModel',
      () => new CalendarProjectModel(null, '项目', 'p', 2026),
      {
        id: 0,
        desc: null,
        year: 2026,
        isTop: false,
        showLunar: true,
        showMatterDay: true,
        thumbnail: null,
        projectFont: null,
        coverImage: null,
        isDemo: false,
        isGenerated: false,
      },
    ],
    [
      'CalendarPageModel',
      () => new CalendarPageModel(4, '语录', 2026),
      {
        id: 0,
        month: 4,
        year: 2026,
        quotes: '语录',
        desc: null,
        bgImage: null,
        bgColor: null,
        screenShot: null,
        isCover: false,
      },
    ],
    [
      'DayMatterModel',
      () => new DayMatterModel(new Date(0), '生日'),
      { id: 0, name: '生日', desc: null, isTop: false, isSolar: false, isRepeat: false },
    ],
    ['SettingModel', () => new SettingModel(), { id: 0, desc: null, name: '', value: '' }],
  ])('%s takes its constructor parameters in order and defaults the rest', (_, make, expected) => {
    // Lower bound for createdAt, since the constructors fall back to the current time.
    const before = Date.now();
    const made = make();
    // Compares the listed fields and ignores others, so a new field does not break a row until it
    // is added there.
    expect(made).toMatchObject(expected);
    expect(made.createdAt.getTime()).toBeGreaterThanOrEqual(before);
    // Both dates must be the same instant; two separate clock readings could differ by a
    // millisecond.
    expect(made.updatedAt.getTime()).toBe(made.createdAt.getTime());
  });

  it('starts relations empty: no target, no pages', () => {
    const project = new CalendarProjectModel('d', 'n', 'u', 2026);
    // An id of 0 means no target, the same value an entity has before it is stored.
    expect(project.user.targetId).toBe(0);
    expect(project.user.hasTarget).toBe(false);
    expect(project.pages.length).toBe(0);
  });

  it('follows a target object: its id once stored, and clears it when another id is set', () => {
    const day = new DayMatterModel(new Date(0), 'x');
    const user = new UserModel(true, '', 'u');
    day.user.target = user;
    expect(day.user.targetId).toBe(0);
    // The relation reads the id from the object: giving the user id 9 afterwards is enough,
    // without assigning the target again.
    user.id = 9;
    expect(day.user.targetId).toBe(9);
    // The held user has id 9, so setting 4 must drop the object, or target and targetId would
    // disagree.
    day.user.targetId = 4;
    expect(day.user.target).toBeNull();
    expect(day.user.targetId).toBe(4);
  });
});
