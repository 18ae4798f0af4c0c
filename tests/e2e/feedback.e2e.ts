// The small answers a phone app gives: the year dialog marks the year chosen, the important-day
// counts move on at midnight and when the app comes back, printing says it is preparing without
// moving the bar, the carousel has a way back, and the add-day form fits a 320-pixel screen.
import { expect, type Locator, test } from '@playwright/test';
import { DEMO_PROJECT, openProject } from './pages/board_page';
import { DayMatterAddPage } from './pages/day_matter_add';
import { DayMatterListPage } from './pages/day_matter_list';
import { openPreview } from './pages/preview_page';
import { openProjectList } from './pages/project_list';
import { PdfPreview } from './pages/project_page';

test('the year dialog marks, and opens at, the year chosen before', async ({ page }) => {
  const list = await openProjectList(page);
  await list.openSheet();
  await list.chooseYear(2030);
  await list.sheet.locator('.quenby-add-project-year').click();
  const years = page.locator('ion-modal.quenby-year-dialog');
  const chosen = years.getByRole('button', { name: '2030', exact: true });
  // A button can carry the mark while scrolled out of sight, so the mark and the dialog's opening
  // position are checked separately.
  await expect(chosen).toHaveAttribute('aria-current', 'true');
  await expect(chosen).toBeInViewport();
  const thisYear = String(new Date().getFullYear());
  await expect(years.getByRole('button', { name: thisYear, exact: true })).not.toHaveAttribute(
    'aria-current',
  );
});

test.describe('the counts on 重要日', () => {
  /** The count of the first-run day "国庆节" (1 October 1949). */
  const nationalDay = (list: DayMatterListPage) => list.row('国庆节').locator('.day-matter-row-count');

  test('move on at local midnight while the screen stays open, and when the app comes back', async ({
    page,
  }) => {
    // The clock runs while the app starts, and stops half a minute before midnight.
    await page.clock.install({ time: new Date('2026-12-20T23:55:00+08:00') });
    const list = new DayMatterListPage(page);
    await list.open();
    // pauseAt only moves forward, so the app has to be up before the running clock reaches
    // 23:59:30. This is just before local midnight only in a browser whose time zone is +08:00.
    await page.clock.pauseAt(new Date('2026-12-20T23:59:30+08:00'));
    // From 1 October 1949 to 1 October 2026 are 77 × 365 + 19 leap days = 28124 days, and 80 more
    // lead to 20 December: 28204.
    await expect(nationalDay(list)).toHaveText('28204');

    // runFor fires the timers due on the way: 23:59:30 plus 31 seconds is one second past
    // midnight, on the 21st.
    await page.clock.runFor(31_000);
    await expect(nationalDay(list)).toHaveText('28205');

    // Back from the background three days later, with the timers held back meanwhile.
    await page.clock.setSystemTime(new Date('2026-12-23T09:00:00+08:00'));
    // setSystemTime changes the date without firing timers, so this event is what makes the app
    // count again. From the 21st to the 23rd adds two: 28205 becomes 28207.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect(nationalDay(list)).toHaveText('28207');
  });
});

test('printing says it is preparing, page by page, over the pages and without moving the bar', async ({
  page,
}) => {
  // Registered before openProject navigates, the script runs ahead of the app's own code, so the
  // replaced print and the observer are there from the start.
  await page.addInitScript(() => {
    // The print dialog cannot be driven headless: what the screen showed when it would open is kept.
    const seen: { texts: string[]; atPrint: string | null } = { texts: [], atPrint: null };
    (window as unknown as { __print: typeof seen }).__print = seen;
    window.print = () => {
      seen.atPrint = document.querySelector('.pdf-preview-preparing')?.textContent ?? null;
    };
    // childList catches the label being added, characterData a text changed in place. Unrelated
    // mutations call this too, hence the comparison with the last text kept.
    new MutationObserver(() => {
      const text = document.querySelector('.pdf-preview-preparing')?.textContent;
      if (text && seen.texts.at(-1) !== text) seen.texts.push(text);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  const project = await openProject(page, DEMO_PROJECT);
  await project.generateButton.click();
  const preview = new PdfPreview(page);
  await expect(preview.drawnPages.first()).toBeVisible({ timeout: 30_000 });
  const bar = preview.screen.locator('ion-footer');
  const share = preview.button('分享');
  const before = await Promise.all([bar.boundingBox(), share.boundingBox()]);

  await preview.button('打印').click();
  await expect(page.locator('.pdf-preview-preparing')).toContainText('正在准备打印…');
  expect(await Promise.all([bar.boundingBox(), share.boundingBox()])).toEqual(before);
  // The label leaving the page marks the end of the preparation; the record is read only after
  // that, because atPrint is null until print is called.
  await expect(page.locator('.pdf-preview-preparing')).toHaveCount(0, { timeout: 30_000 });

  const seen = await page.evaluate(
    () => (window as unknown as { __print: { texts: string[]; atPrint: string } }).__print,
  );
  // The number may be any page, but null fails, so this also proves that print was called while
  // the label still showed.
  expect(seen.atPrint).toMatch(/^正在准备打印…\d+ \/ 12 页$/);
  expect(seen.texts).toContain('正在准备打印…1 / 12 页');
  expect(await Promise.all([bar.boundingBox(), share.boundingBox()])).toEqual(before);
});

test('the preview carousel has the usual back arrow', async ({ page }) => {
  const project = await openProject(page, DEMO_PROJECT);
  const preview = await openPreview(project, 2);
  const back = preview.screen.locator('ion-back-button');
  await expect(back).toBeVisible();
  await back.click();
  await expect(preview.screen).toHaveCount(0);
  await expect(project.tiles).toHaveCount(12);
});

/** Whether two boxes share any area. */
async function overlap(a: Locator, b: Locator): Promise<boolean> {
  // boundingBox gives null for an element that is not visible; throwing keeps it from passing as
  // one that overlaps nothing. The comparisons are strict: a box ending at x = 100 where the other
  // begins shares no area with it.
  const [one, two] = await Promise.all([a.boundingBox(), b.boundingBox()]);
  if (!one || !two) throw new Error('a box is missing');
  return (
    one.x < two.x + two.width &&
    two.x < one.x + one.width &&
    one.y < two.y + two.height &&
    two.y < one.y + one.height
  );
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 320, height: 640 },
]) {
  test.describe(`the add-day screen at ${viewport.width} wide`, () => {
    test.use({ viewport });

    test('"目标日" keeps to one line and the calendar toggle leaves the date line free', async ({ page }) => {
      const list = new DayMatterListPage(page);
      await list.open();
      await list.add();
      const adding = new DayMatterAddPage(page);
      const label = adding.screen.locator('.day-add-date-label');
      await expect(label).toHaveText('目标日');
      // An inline element has one client rectangle per line, but a block has just one however far
      // it wraps. The height check below covers that case: at a 16-pixel font the label must stay
      // under 32 pixels.
      expect(await label.evaluate((element) => element.getClientRects().length)).toBe(1);
      const fontSize = await label.evaluate((element) =>
        Number.parseFloat(getComputedStyle(element).fontSize),
      );
      expect((await label.boundingBox())?.height).toBeLessThan(fontSize * 2);

      const date = adding.screen.locator('.day-add-date-text .fit-text-content');
      const toggle = adding.screen.locator('.calendar-toggle');
      // overlap measures once, without retrying, so the date text has to be there first.
      await expect(date).toContainText('星期');
      expect(await overlap(date, toggle)).toBe(false);
    });
  });
}
