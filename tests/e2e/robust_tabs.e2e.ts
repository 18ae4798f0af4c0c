import { expect, test } from '@playwright/test';
import { DayMatterAddPage } from './pages/day_matter_add';
import { DayMatterListPage } from './pages/day_matter_list';
import { openProjectList } from './pages/project_list';
import { collectLog } from './pages/splash';
import { collectErrors, openHome } from './support/app';
import { readRecords } from './support/indexed_db';
import { expectConsistentStore } from './support/robust';

test.describe('two tabs of the app at once', () => {
  test('each tab sees the other one’s writes and neither blocks the other', async ({ context }) => {
    const first = await context.newPage();
    const errors = collectErrors(first);
    const firstList = await openProjectList(first);
    await expect(firstList.card('Quenby演示')).toHaveCount(1, { timeout: 30_000 });
    const second = await context.newPage();
    errors.push(...collectErrors(second));
    const secondList = await openProjectList(second);
    await expect(secondList.card('Quenby演示')).toHaveCount(1);

    // A project made in the first tab shows in the second without a reload, and the other way round.
    await firstList.openSheet();
    await firstList.nameField.fill('第一个标签页');
    await firstList.add();
    await expect(secondList.card('第一个标签页')).toHaveCount(1);
    await secondList.openSheet();
    await secondList.nameField.fill('第二个标签页');
    await secondList.add();
    await expect(firstList.card('第二个标签页')).toHaveCount(1);

    // Deleted in the second tab, gone from the first.
    await secondList.card('第一个标签页').getByRole('button', { name: '删除', exact: true }).click();
    await second.getByRole('alertdialog').getByRole('button', { name: '删除', exact: true }).click();
    await expect(firstList.card('第一个标签页')).toHaveCount(0);

    // An important day added in the first tab shows in the second's list.
    const firstDays = new DayMatterListPage(first);
    await first.getByRole('tab', { name: '重要日' }).click();
    const secondDays = new DayMatterListPage(second);
    await second.getByRole('tab', { name: '重要日' }).click();
    await expect(secondDays.rows()).toHaveCount(4);
    await firstDays.add();
    const adding = new DayMatterAddPage(first);
    await adding.nameInput().fill('两页同记');
    await adding.save('toolbar');
    await expect(secondDays.row('两页同记')).toHaveCount(1);

    // Still one user, one demonstration project, and everything holds together.
    expect(await readRecords(second, 'objectbox', 'UserModel')).toHaveLength(1);
    await expectConsistentStore(second);
    expect(errors).toEqual([]);
  });

  test('two tabs opened at the same moment on a new phone make one user and one demonstration project', async ({
    context,
  }) => {
    const pages = await Promise.all([context.newPage(), context.newPage()]);
    const logs = pages.map((page) => collectLog(page));
    await Promise.all(pages.map((page) => openHome(page)));
    const [, second] = pages;
    // With its home screen shown, each tab has found the user or made one; every user made starts
    // one demonstration project, which logs "inserted" once stored. Wait for all of them.
    const users = await readRecords(second, 'objectbox', 'UserModel');
    await expect
      .poll(() => logs.flat().filter((line) => line === 'inserted').length, { timeout: 30_000 })
      .toBeGreaterThanOrEqual(users.length);
    const projects = await readRecords(second, 'objectbox', 'CalendarProjectModel');
    const days = await readRecords(second, 'objectbox', 'DayMatterModel');
    expect(users).toHaveLength(1);
    expect(projects.map((project) => project.name)).toEqual(['Quenby演示']);
    expect(days).toHaveLength(4);
  });
});
