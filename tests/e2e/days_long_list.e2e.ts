// A thousand important days: the list opens on its first rows, scrolls to any row and to the end,
// deletes a day far down by swiping, and the grid of cards reaches its last card too.
import { expect, type Page, test } from '@playwright/test';
import { DayMatterListPage } from './pages/day_matter_list';
import { collectErrors } from './support/app';
import { readRecords } from './support/indexed_db';

const SEEDED = 996;

/** Stores `count` more days for the active user behind the app's back, 纪念001 the newest. */
function seedDays(page: Page, count: number): Promise<void> {
  return page.evaluate(
    (total) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('objectbox');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction(['UserModel', 'DayMatterModel'], 'readwrite');
          const users = tx.objectStore('UserModel').getAll();
          users.onsuccess = () => {
            const user = (users.result as { id: number; isActive: boolean }[]).find((u) => u.isActive);
            if (!user) {
              tx.abort();
              return;
            }
            const days = tx.objectStore('DayMatterModel');
            const now = Date.now();
            for (let i = 0; i < total; i++) {
              days.add({
                name: `纪念${String(i + 1).padStart(3, '0')}`,
                dayMatter: new Date(2020, 0, 1 + i).getTime(),
                createdAt: now - i * 1000,
                updatedAt: now - i * 1000,
                userId: user.id,
                isTop: false,
                isSolar: false,
                isRepeat: false,
              });
            }
          };
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onabort = () => {
            db.close();
            reject(tx.error ?? new Error('no active user'));
          };
        };
      }),
    count,
  );
}

/** The stored days' names in the list's order: most recently changed first. */
async function storedOrder(page: Page): Promise<string[]> {
  const days = (await readRecords(page, 'objectbox', 'DayMatterModel')) as {
    name: string;
    updatedAt: number;
  }[];
  return days.sort((a, b) => b.updatedAt - a.updatedAt).map((day) => day.name);
}

/** Scrolls the list so that `y` pixels of it are above the visible area. */
async function scrollTo(list: DayMatterListPage, y: number | 'end'): Promise<void> {
  await list.screen.locator('ion-content').evaluate(async (content, to) => {
    const element = content as HTMLIonContentElement;
    if (to === 'end') await element.scrollToBottom(0);
    else await element.scrollToPoint(0, to, 0);
  }, y);
}

/** The names of the rows drawn, top to bottom (a row's title is the name and "已经" or "还有"). */
async function drawnNames(list: DayMatterListPage): Promise<string[]> {
  return (await list.rowTexts()).map(([title]) => title.replace(/(已经|还有)$/, ''));
}

test.describe('a thousand important days', () => {
  test.beforeEach(async ({ page }) => {
    const list = new DayMatterListPage(page);
    await list.open();
    await expect(list.rows()).toHaveCount(4);
    await seedDays(page, SEEDED);
    await page.reload();
    await page.getByRole('tab', { name: '重要日' }).click();
    await expect(list.screen.locator('ion-title')).toHaveText('重要日');
  });

  test('open on the first rows, scroll to any row and to the end, in order', async ({ page }) => {
    const errors = collectErrors(page);
    const list = new DayMatterListPage(page);
    const order = await storedOrder(page);
    expect(order).toHaveLength(SEEDED + 4);

    await expect(list.row(order[0])).toBeVisible();
    const top = await list.screen.locator('ion-content').boundingBox();
    const firstBox = await list.row(order[0]).boundingBox();
    let drawn = await drawnNames(list);
    // Only what is on screen and near it is drawn, and it is the start of the list, in order.
    expect(drawn.length).toBeLessThan(60);
    expect(drawn).toEqual(order.slice(0, drawn.length));

    // Row 500 (a row is 46 high, one apart) sits where the first row was once the list has
    // scrolled 500 rows.
    await scrollTo(list, 500 * 47);
    const middle = list.row(order[500]);
    await expect(middle).toBeInViewport();
    const box = await middle.boundingBox();
    expect(top && box && firstBox && Math.abs(box.y - top.y - (firstBox.y - top.y))).toBeLessThan(2);
    drawn = await drawnNames(list);
    const at = order.indexOf(drawn[0]);
    expect(drawn).toEqual(order.slice(at, at + drawn.length));
    expect(drawn.length).toBeLessThan(60);

    // The end: the last row is the last stored day, and the list ends below it.
    await scrollTo(list, 'end');
    const last = list.row(order[order.length - 1]);
    await expect(last).toBeInViewport();
    drawn = await drawnNames(list);
    expect(drawn.slice(-3)).toEqual(order.slice(-3));
    expect(errors).toEqual([]);
  });

  test('a day far down is deleted by swiping, and the rows below move up', async ({ page }) => {
    const list = new DayMatterListPage(page);
    const order = await storedOrder(page);
    const doomed = order[700];
    await scrollTo(list, 699 * 47);
    await expect(list.row(doomed)).toBeInViewport();

    const action = await list.swipeOpen(doomed);
    await action.click();
    await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
    await expect(list.row(doomed)).toHaveCount(0);
    await expect.poll(async () => (await storedOrder(page)).length).toBe(order.length - 1);
    expect(await storedOrder(page)).not.toContain(doomed);

    // The neighbours now touch, and the end of the list is one row shorter.
    const drawn = await drawnNames(list);
    const before = drawn.indexOf(order[699]);
    expect(before, drawn.join(' ')).toBeGreaterThanOrEqual(0);
    expect(drawn[before + 1]).toBe(order[701]);
    await scrollTo(list, 'end');
    await expect(list.row(order[order.length - 1])).toBeInViewport();
  });

  test('the grid of cards reaches its last card and opens on its first', async ({ page }) => {
    const list = new DayMatterListPage(page);
    const order = await storedOrder(page);
    await list.toggleLayout();
    await expect(list.cards().first()).toBeVisible();
    expect(await list.cards().count()).toBeLessThan(60);
    expect((await list.cardTexts())[0][0]).toMatch(new RegExp(`^${order[0]}(已经|还有)$`));

    await scrollTo(list, 'end');
    const lastCard = list.cards().filter({ hasText: order[order.length - 1] });
    await expect(lastCard).toBeInViewport();
    const texts = await list.cardTexts();
    expect(texts[texts.length - 1][0]).toMatch(new RegExp(`^${order[order.length - 1]}(已经|还有)$`));
  });
});
