// Going back on a phone: the browser's back (a phone's back gesture), Android's back key (as Ionic
// hands it on) and Escape close the top-most layer first and leave the screen beneath as it was; a
// layer left by its screen answers nothing, and a result that arrives after its screen went is
// dropped.
import { expect, type Page, test } from '@playwright/test';
import { makeJpeg } from '../fixtures/make_picture';
import { BoardPage, DEMO_PROJECT, openProject, openProjectCard } from './pages/board_page';
import { DayMatterAddPage } from './pages/day_matter_add';
import { DayMatterListPage } from './pages/day_matter_list';
import { openProjectList } from './pages/project_list';
import { PdfPreview } from './pages/project_page';
import { SettingsScreen } from './pages/settings';
import { platformBack } from './pages/splash';
import { collectErrors, visiblePage } from './support/app';
import { readRecords } from './support/indexed_db';

/**
 * The loop below runs its four scenarios once for each way, twelve tests in all, with the way at
 * the front of the title.
 */
const ways = ['browser back', 'Android back', 'Escape'] as const;
type Way = (typeof ways)[number];

/**
 * Whatever is not one of the first two ways falls through to Escape, so a new entry in `ways`
 * needs a branch of its own here.
 */
async function goBack(page: Page, way: Way): Promise<void> {
  if (way === 'browser back') await page.goBack();
  else if (way === 'Android back') await platformBack(page);
  else await page.keyboard.press('Escape');
}

/** The address of the screen in front. */
function place(page: Page): Promise<string> {
  return page.evaluate(() => location.pathname + location.search);
}

/**
 * Reads the database and not the list on screen, so a day that vanished from just one of them is
 * noticed. The names are sorted because the comparison should not hang on the order of the
 * records.
 */
async function storedDayNames(page: Page): Promise<string[]> {
  return (await readRecords(page, 'objectbox', 'DayMatterModel')).map((day) => String(day.name)).sort();
}

test.describe('back closes the top-most layer first', () => {
  for (const way of ways) {
    test(`${way}: the delete confirmation on 重要日 closes without an answer; the day and the screen stay`, async ({
      page,
    }) => {
      // Starts before the screen opens, so that errors during loading count in the check at the
      // end.
      const errors = collectErrors(page);
      const list = new DayMatterListPage(page);
      await list.open();
      // Waiting for the rows matters: the two reads that follow are snapshots and do not retry, so
      // they need a list that has settled.
      await expect(list.rows()).toHaveCount(4);
      const before = await place(page);
      const days = await storedDayNames(page);

      await (await list.swipeOpen('国庆节')).click();
      const dialog = page.getByRole('alertdialog');
      // The dialog has to be up before going back; otherwise the step would act on the screen
      // beneath it.
      await expect(dialog).toContainText('确定要删除"国庆节"吗？');
      await goBack(page, way);
      await expect(dialog).toHaveCount(0);
      await expect(list.screen.locator('ion-title')).toHaveText('重要日');
      await expect(list.rows()).toHaveCount(4);
      expect(await storedDayNames(page)).toEqual(days);

      // The screen is where it was, and the next back leaves it as before (no step of the
      // dialog's is left over): to the white splash that consent left beneath the home screen.
      expect(await place(page)).toEqual(before);
      // Browser back is used here whichever way closed the dialog, since it takes exactly one
      // history step: an entry left over from the dialog would use up that step and the splash
      // would not appear.
      await page.goBack();
      await expect(page).toHaveURL(/\/splash$/);
      await expect(page.getByRole('tablist', { name: '主导航' })).toBeHidden();
      expect(errors).toEqual([]);
    });

    test(`${way}: the date sheet closes and the add-day form keeps its name and date`, async ({ page }) => {
      const list = new DayMatterListPage(page);
      await list.open();
      await list.add();
      const adding = new DayMatterAddPage(page);
      await adding.nameInput().fill('出发');
      await adding.openSheet();
      // The month counts from 1 here, so 6 is June.
      await adding.pick(2030, 6, 15);
      // The form shows the picked date while the sheet is still open. Going back therefore has
      // nothing left to confirm, and it must not undo the choice either.
      await expect(adding.dateLine()).toHaveText('2030(庚戌)年6月15日 星期六');

      await goBack(page, way);
      // toBeHidden also passes for an element that stays in the page unseen, whereas
      // toHaveCount(0), used for the dialogs, asks for it to be gone.
      await expect(adding.sheet).toBeHidden();
      await expect(adding.screen.locator('ion-title')).toHaveText('新增重要日');
      await expect(adding.nameInput()).toHaveValue('出发');
      await expect(adding.dateLine()).toHaveText('2030(庚戌)年6月15日 星期六');

      // The form is still the one to save.
      await adding.save();
      await expect(list.row('出发')).toBeVisible();
    });

    test(`${way}: the project page's menu closes and the project page stays`, async ({ page }) => {
      const project = await openProject(page, DEMO_PROJECT);
      const before = await place(page);
      await project.screen.getByRole('button', { name: '更多' }).click();
      const menu = page.locator('ion-action-sheet.project-page-menu');
      // A back sent before the menu is up would leave the project page instead.
      await expect(menu.getByRole('button', { name: '做一份明年的台历' })).toBeVisible();
      await goBack(page, way);
      await expect(menu).toBeHidden();
      await expect(project.tiles).toHaveCount(12);
      expect(await place(page)).toEqual(before);
    });

    test(`${way}: the crop screen closes first, then the new-project sheet beneath it`, async ({ page }) => {
      const cover = await makeJpeg(1200, 900);
      const list = await openProjectList(page);
      await list.openSheet();
      // The name serves as the mark that the sheet beneath the crop screen survives the first back
      // with its contents.
      await list.nameField.fill('回去');
      await list.pickCover(cover);

      await goBack(page, way);
      await expect(list.cropScreen).toHaveCount(0);
      await expect(list.nameField).toHaveValue('回去');

      // The same key or gesture now reaches the sheet, as nothing lies above it any more. Leaving
      // it must not create the project, hence no card with the typed name.
      await goBack(page, way);
      await expect(list.sheet).toBeHidden();
      await expect(list.screen.locator('ion-title')).toHaveText('我的台历');
      await expect(list.card('回去')).toHaveCount(0);
    });
  }

  // Each layer is a function of the page, because Playwright hands the page to a test when it
  // runs, after this table has been built.
  const editorLayers = [
    { tool: '句子', layer: (page: Page) => page.getByRole('dialog', { name: '喜欢的句子' }) },
    { tool: '日历设置', layer: (page: Page) => page.getByRole('dialog', { name: '日历设置' }) },
    {
      tool: '选择字体',
      layer: (page: Page) =>
        page.locator('ion-modal.board-font-sheet').getByRole('heading', { name: '选择字体' }),
    },
  ] as const;
  for (const { tool, layer } of editorLayers) {
    test(`browser back closes the editor's "${tool}" and keeps the editor`, async ({ page }) => {
      const project = await openProject(page, DEMO_PROJECT);
      await project.tile(3).click();
      const board = new BoardPage(page);
      await board.expectOpen(3);
      await board.tool(tool).click();
      await expect(layer(page)).toBeVisible();
      // The layer takes this step for itself. Were the editor to take it, the check for month 3
      // below would fail.
      await page.goBack();
      await expect(layer(page)).toBeHidden();
      await board.expectOpen(3);
      // One more back leaves the editor for the project page.
      await page.goBack();
      // The editor has to be removed, not just covered by the project page.
      await expect(board.screen).toHaveCount(0);
      await expect(project.tiles).toHaveCount(12);
    });
  }

  test('browser back closes the year dialog over the new-project sheet, then the sheet', async ({ page }) => {
    const list = await openProjectList(page);
    await list.openSheet();
    await list.sheet.locator('.quenby-add-project-year').click();
    const years = page.locator('ion-modal.quenby-year-dialog');
    await expect(years.getByText('选择日历年份')).toBeVisible();
    await page.goBack();
    await expect(years).toBeHidden();
    // The name field belongs to the sheet, so seeing it shows that the first back closed one layer
    // and not both.
    await expect(list.nameField).toBeVisible();
    await page.goBack();
    await expect(list.sheet).toBeHidden();
    await expect(list.screen.locator('ion-title')).toHaveText('我的台历');
  });
});

test.describe('an answer never acts once its screen is gone', () => {
  test('a back past the screen closes its dialog with no answer, and nothing is deleted', async ({
    page,
  }) => {
    const list = new DayMatterListPage(page);
    await list.open();
    // Taken before the swipe, as the state that must still hold after the dialog has gone without
    // an answer.
    const days = await storedDayNames(page);
    await (await list.swipeOpen('生日')).click();
    await expect(page.getByRole('alertdialog')).toBeVisible();
    // Two steps at once: off the dialog's entry and off the home screen, to the splash.
    await page.evaluate(() => history.go(-2));
    await expect(page).toHaveURL(/\/splash$/);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(page.getByRole('tablist', { name: '主导航' })).toBeHidden();
    expect(await storedDayNames(page)).toEqual(days);
  });

  test('a picture picked after its editor was left asks nothing and opens no crop screen', async ({
    page,
  }) => {
    // Small enough to ask whether to go on, were the editor still there.
    const small = await makeJpeg(600, 400);
    // February of this project has no picture, which the last check relies on: it looks for the
    // prompt that an empty month shows.
    const project = await openProject(page, '晚到');
    await project.tile(2).click();
    const board = new BoardPage(page);
    await board.expectOpen(2);
    // The wait starts before the click and is awaited after it. Started later it could miss the
    // event, and awaited here it would block the click that causes it.
    const chooser = page.waitForEvent('filechooser');
    await board.tool('选择图片').click();
    const picker = await chooser;
    // Leaves the editor while its file choice is still pending; the picture is handed over further
    // down, when nobody is there to receive it.
    await page.goBack();
    await expect(board.screen).toHaveCount(0);
    await expect(project.tiles).toHaveCount(12);
    await picker.setFiles(small);
    // What the editor would have shown: the size question, then the crop screen.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(board.cropScreen).toHaveCount(0);
    // The month still shows its prompt, so the late picture was not stored either.
    await expect(project.tile(2)).toContainText('点击此处设置2月台历');
  });

  test('a PDF finished after its project page was left is stored, and its preview does not open', async ({
    page,
  }) => {
    // The PDF worker is held back until the project page has been left.
    let release: () => void = () => undefined;
    // The executor of a Promise runs at once, so `release` already holds the real resolver when
    // the test calls it; the empty function before that satisfies the type checker.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Has to be in place before the export starts, or the request for the worker would slip past.
    // The pattern allows for a suffix in the built file name: pdf_worker-abc.js matches as well as
    // pdf_worker.js.
    await page.route(/pdf_worker[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    const project = await openProject(page, DEMO_PROJECT);
    await project.generateButton.click();
    // The spinner shows that the export is under way; going back earlier could leave before it had
    // begun.
    await expect(project.spinner).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('tablist', { name: '主导航' })).toBeVisible();
    // Released after the home screen has been seen, so the result is bound to arrive when the
    // project page is no longer in front.
    release();

    // The export is counted after the file is written: the result has arrived by then.
    await expect
      .poll(async () => (await readRecords(page, 'objectbox', 'UserModel')).map((user) => user.exportCount))
      .toEqual([1]);
    // Gives a preview the time to appear if one were coming: the inner callback runs a frame after
    // the outer one, so the page has had a chance to draw in between.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    await expect(new PdfPreview(page).screen).toHaveCount(0);
    await expect(page).toHaveURL(/\/home/);
    const projects = await readRecords(page, 'objectbox', 'CalendarProjectModel');
    // Dropping the preview does not drop the work: the project is marked as generated in the
    // database.
    expect(projects.map((stored) => stored.isGenerated)).toEqual([true]);
  });
});

test.describe('after a reload', () => {
  for (const screen of ['the add-day screen', 'the project page'] as const) {
    test(`back from the home screen leaves the app at once, after a reload on ${screen}`, async ({
      page,
    }) => {
      const list = await openProjectList(page);
      // The first run's demonstration project is stored before the reload.
      await expect(list.card(DEMO_PROJECT)).toBeVisible();
      if (screen === 'the add-day screen') {
        await page.getByRole('tab', { name: '重要日' }).click();
        await new DayMatterListPage(page).add();
        await expect(visiblePage(page).locator('ion-title')).toHaveText('新增重要日');
      } else {
        await openProjectCard(page, DEMO_PROJECT);
      }
      // The reload happens on a screen above home, yet the app has to come up on the home screen
      // and not where it was.
      await page.reload();
      await expect(page.getByRole('tablist', { name: '主导航' })).toBeVisible();
      await expect(page).toHaveURL(/\/home/);

      // A screen opened after the reload goes back to the home screen, and home leaves the app,
      // as on any start after consent: no step passes through a screen from before the reload.
      await openProjectCard(page, DEMO_PROJECT);
      await page.goBack();
      await expect(page.getByRole('tablist', { name: '主导航' })).toBeVisible();
      await page.goBack();
      // A new Playwright tab starts on about:blank, so arriving there means that the app has no
      // history entry left. On a first run the same step from home leads to the splash instead.
      await expect(page).toHaveURL('about:blank');
    });
  }
});

test.describe('Escape goes back like the back arrow', () => {
  test('on the add-day screen, and then does nothing on the home screen', async ({ page }) => {
    const list = new DayMatterListPage(page);
    await list.open();
    await list.add();
    const adding = new DayMatterAddPage(page);
    await expect(adding.screen.locator('ion-title')).toHaveText('新增重要日');
    await page.keyboard.press('Escape');
    await expect(adding.screen).toHaveCount(0);
    await expect(list.screen.locator('ion-title')).toHaveText('重要日');
    // With nothing above the home screen to close, Escape must not step back to the splash as the
    // browser's back would; the address is kept to prove it.
    const home = await place(page);
    await page.keyboard.press('Escape');
    await expect(list.screen.locator('ion-title')).toHaveText('重要日');
    expect(await place(page)).toEqual(home);
  });

  for (const entry of ['隐私条款', '用户协议'] as const) {
    test(`on the document opened by "${entry}"`, async ({ page }) => {
      const settings = new SettingsScreen(page);
      await settings.open();
      await settings.entry(entry).click();
      // The entry and the title of its document differ for one of the two: 隐私条款 opens a screen
      // titled 隐私政策.
      await expect(settings.documentScreen.locator('ion-title')).toHaveText(
        entry === '隐私条款' ? '隐私政策' : '用户协议',
      );
      await page.keyboard.press('Escape');
      // Playwright rejects a text check on a locator that matches several elements, so first()
      // narrows it to one.
      await expect(page.locator('.home-tab-screen ion-title').first()).toHaveText('设置');
      await expect(page.getByRole('tablist', { name: '主导航' })).toBeVisible();
    });
  }
});
