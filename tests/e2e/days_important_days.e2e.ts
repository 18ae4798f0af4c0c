import { expect, type Page, test } from '@playwright/test';
import { addImportantDay, DayMatterAddPage } from './pages/day_matter_add';
import { DayMatterListPage } from './pages/day_matter_list';
import { collectErrors } from './support/app';
import { readRecords } from './support/indexed_db';

interface StoredDay {
  id: number;
  name: string;
  isTop: boolean;
  isSolar: boolean;
  isRepeat: boolean;
  dayMatter: number;
  createdAt: number;
  updatedAt: number;
}

function storedDays(page: Page): Promise<StoredDay[]> {
  return readRecords(page, 'objectbox', 'DayMatterModel') as unknown as Promise<StoredDay[]>;
}

/** Whole days from local midnight of `date` to local midnight today, in the browser's zone. */
function daysSince(page: Page, year: number, month: number, day: number): Promise<number> {
  return page.evaluate(
    ([y, m, d]) => {
      const today = new Date();
      today.setHours(0, 0, 0, 0);
      const then = new Date(2000, 0, 1);
      then.setFullYear(y, m - 1, d);
      then.setHours(0, 0, 0, 0);
      return Math.trunc((today.getTime() - then.getTime()) / 86_400_000);
    },
    [year, month, day] as const,
  );
}

test.describe('important days', () => {
  test('a day picked on the wheels is stored, pinned alone, listed first, shown as a card and deleted by swiping', async ({
    page,
  }) => {
    const errors = collectErrors(page);
    const list = new DayMatterListPage(page);
    await list.open();
    // The four first-run days.
    await expect(list.rows()).toHaveCount(4);

    // Another day pinned first, so that pinning the next one has something to unpin.
    await addImportantDay(list, '旧置顶', [2020, 5, 4], { pin: true });

    await list.add();
    const adding = new DayMatterAddPage(page);
    await adding.nameInput().fill('闰日');
    await adding.openSheet();
    await adding.pick(2024, 2, 29);
    await expect(adding.dateLine()).toHaveText('2024(甲辰)年2月29日 星期四');

    // One year back: 29 February 2023 does not exist, so the day wheel rolls back to the 28th.
    await adding.turn('年', -1);
    await expect.poll(() => adding.wheelValue('日')).toBe(28);
    expect(await adding.wheelValue('年')).toBe(2023);
    expect(await adding.wheelValue('月')).toBe(2);
    await expect(adding.dateLine()).toHaveText('2023(癸卯)年2月28日 星期二');

    // "取消" only closes the sheet: the turned date stays.
    await adding.closeSheet('取消');
    await expect(adding.dateLine()).toHaveText('2023(癸卯)年2月28日 星期二');

    await adding.toggleRow('置顶');
    await expect(adding.switchOf('置顶')).toBeChecked();
    await adding.save('toolbar');

    // Newest first, with its count of days since.
    const since = await daysSince(page, 2023, 2, 28);
    await expect
      .poll(() => list.rowTexts().then((rows) => rows[0]))
      .toEqual(['闰日已经', String(since), '天']);
    await expect(list.rows()).toHaveCount(6);

    const days = await storedDays(page);
    expect(days.filter((day) => day.isTop).map((day) => day.name)).toEqual(['闰日']);
    const leap = days.find((day) => day.name === '闰日') as StoredDay;
    // Picked on the wheels: local midnight in the browser's zone (Asia/Shanghai).
    expect(leap.dayMatter).toBe(Date.parse('2023-02-28T00:00:00+08:00'));
    expect(leap).toMatchObject({ isSolar: false, isRepeat: true });
    expect(leap.createdAt).toBe(leap.updatedAt);

    // The grid shows the same days in the same order, with the date line.
    const rows = await list.rowTexts();
    await list.toggleLayout();
    await expect(list.cards()).toHaveCount(6);
    const cards = await list.cardTexts();
    expect(cards.map((card) => card[0])).toEqual(rows.map((row) => row[0]));
    expect(cards[0]).toEqual(['闰日已经', `${since} 天`, '2023-02-28 星期二']);
    // A tap on a card asks for a screen no route answers: nothing changes.
    await list.cards().first().click();
    await expect(list.cards()).toHaveCount(6);
    await expect(list.screen).toBeVisible();
    await expect.poll(() => errors.filter((error) => error.includes('/day_matter_detail'))).toHaveLength(1);
    await list.toggleLayout();
    await expect(list.rows()).toHaveCount(6);
    expect(await list.rowTexts()).toEqual(rows);

    // Swipe, press delete, answer "取消": the day stays.
    let action = await list.swipeOpen('闰日');
    const box = await action.boundingBox();
    const rowBox = await list.row('闰日').boundingBox();
    expect(box && rowBox && Math.abs(box.width - rowBox.width / 4)).toBeLessThan(2);
    const option = list.row('闰日').locator('ion-item-option');
    await expect(option).toHaveCSS('background-color', 'rgb(229, 57, 53)');
    await expect(option.locator('ion-icon')).toHaveCSS('color', 'rgb(255, 255, 255)');
    await action.click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog.locator('.quenby-dialog-title')).toHaveText('提示');
    await expect(dialog.locator('.quenby-dialog-message')).toHaveText('确定要删除"闰日"吗？');
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toBeHidden();
    await expect(list.rows()).toHaveCount(6);

    // Again, answering "确定": the row goes.
    action = await list.swipeOpen('闰日');
    await action.click();
    await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
    await expect(list.row('闰日')).toHaveCount(0);
    await expect(list.rows()).toHaveCount(5);
    expect((await storedDays(page)).some((day) => day.name === '闰日')).toBe(false);
  });

  test('the name keeps at most five characters, typed or pasted, and an empty name saves nothing', async ({
    page,
  }) => {
    const list = new DayMatterListPage(page);
    await list.open();
    await list.add();
    const adding = new DayMatterAddPage(page);

    // An empty name: both save controls do nothing and the screen stays.
    await adding.save();
    await adding.save('toolbar');
    await expect(adding.screen).toBeVisible();
    await expect(adding.screen.locator('ion-title')).toHaveText('新增重要日');

    for (const { entered, kept } of [
      { entered: '一二三四五六七', kept: '一二三四五' },
      // A family emoji and a flag are one character each.
      { entered: '👨‍👩‍👧ab🇨🇳cdef', kept: '👨‍👩‍👧ab🇨🇳c' },
    ]) {
      await adding.nameInput().fill('');
      await adding.nameInput().click();
      // Inserted in one piece, as a paste or an input method's commit would be.
      await page.keyboard.insertText(entered);
      await expect(adding.nameInput()).toHaveValue(kept);
    }
    await adding.nameInput().fill('');
    await adding.nameInput().pressSequentially('abcdefg');
    await expect(adding.nameInput()).toHaveValue('abcde');

    // Pinyin still being composed is not cut; the committed characters are.
    await adding.nameInput().fill('一二三');
    await adding.nameInput().click();
    await page.keyboard.press('End');
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.imeSetComposition', { text: 'zhongguoren', selectionStart: 11, selectionEnd: 11 });
    await expect(adding.nameInput()).toHaveValue('一二三zhongguoren');
    await cdp.send('Input.insertText', { text: '中国人' });
    await expect(adding.nameInput()).toHaveValue('一二三中国');

    // Saving without touching the wheels stores the moment the screen opened, time of day included.
    await adding.nameInput().fill('  ');
    await adding.save();
    await expect(list.rows()).toHaveCount(5);
    const spaces = (await storedDays(page)).find((day) => day.name === '  ') as StoredDay;
    expect(spaces).toBeDefined();
    expect(Math.abs(Date.now() - spaces.dayMatter)).toBeLessThan(120_000);
    // Later today than midnight: the day still lies ahead, by less than a whole day.
    expect((await list.rowTexts())[0]).toEqual(['还有', '0', '天']);
  });

  test('the lunar choice labels the years with their stem-branch names and is stored', async ({ page }) => {
    const list = new DayMatterListPage(page);
    await list.open();
    await list.add();
    const adding = new DayMatterAddPage(page);
    await adding.nameInput().fill('农历日');
    await adding.screen.getByRole('button', { name: '农历' }).click();
    await expect(adding.screen.getByRole('button', { name: '农历' })).toHaveAttribute('aria-pressed', 'true');
    await expect(adding.screen.getByRole('button', { name: '公历' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );

    await adding.openSheet();
    await adding.pick(2024, 5, 1);
    await expect(adding.wheel('年')).toHaveAttribute('aria-valuetext', '2024年 癸卯');
    await expect(adding.sheet.locator('[data-wheel="year"] [data-centred]')).toHaveText('2024 癸卯');
    // The date line names the lunar year the day falls in, whatever the labels.
    await expect(adding.dateLine()).toHaveText('2024(甲辰)年5月1日 星期三');
    await adding.closeSheet('确认');
    // A tap on the dimmed screen above the sheet closes it too.
    await adding.openSheet();
    await page.mouse.click(195, 120);
    await expect(adding.sheet).toBeHidden();
    await expect(adding.dateLine()).toHaveText('2024(甲辰)年5月1日 星期三');

    // The repeat row flips on a tap beside its switch.
    await adding.toggleRow('日历中每年展示该日期');
    await expect(adding.switchOf('日历中每年展示该日期')).not.toBeChecked();
    await adding.save();
    await expect(list.row('农历日')).toBeVisible();
    const day = (await storedDays(page)).find((stored) => stored.name === '农历日') as StoredDay;
    expect(day).toMatchObject({ isSolar: true, isRepeat: false, isTop: false });
  });

  test('the wheels turn with flings, keys and the mouse wheel, loop where they should and grey missing days', async ({
    page,
  }) => {
    const list = new DayMatterListPage(page);
    await list.open();
    await list.add();
    const adding = new DayMatterAddPage(page);
    await adding.openSheet();
    await adding.pick(2023, 2, 27);

    // Days the month lacks are grey.
    const grey = () =>
      adding.sheet
        .locator('[data-wheel="dayOfMonth"] .wheel-item-inactive')
        .evaluateAll((items) => [...new Set(items.map((item) => item.textContent))].sort());
    await expect.poll(grey).toEqual(['29日', '30日', '31日']);
    await adding.turn('年', 1); // 2024, a leap year
    await expect.poll(grey).toEqual(['30日', '31日']);

    // The day wheel loops past 31 to 1 without touching the month.
    await adding.turn('月', -1); // January
    await adding.turn('日', 4); // 27 → 31
    expect(await adding.wheelValue('日')).toBe(31);
    await adding.turn('日', 1);
    expect([await adding.wheelValue('月'), await adding.wheelValue('日')]).toEqual([1, 1]);
    // And the month wheel past 十二月 to 一月, the year staying.
    await adding.turn('月', -1);
    expect(await adding.wheelValue('月')).toBe(12);
    await adding.turn('月', 1);
    expect([await adding.wheelValue('年'), await adding.wheelValue('月')]).toEqual([2024, 1]);

    // A fling carries the wheel further than the finger went, and it rests on a whole item.
    await adding.fling('年', 120);
    const flung = await adding.wheelValue('年');
    expect(flung).toBeGreaterThan(2024 + 120 / 25.6);
    const centred = adding.sheet.locator('[data-wheel="year"] [data-centred]');
    await expect(centred).toHaveText(`${flung}年`);

    // Keys and the mouse wheel move by one item.
    await adding.wheel('年').focus();
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => adding.wheelValue('年')).toBe(flung - 1);
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => adding.wheelValue('年')).toBe(flung);
    const month = await adding.wheel('月').boundingBox();
    if (!month) throw new Error('No month wheel');
    await page.mouse.move(month.x + month.width / 2, month.y + month.height / 2);
    await page.mouse.wheel(0, 100);
    await expect.poll(() => adding.wheelValue('月')).toBe(2);

    // The year wheel ends at year 1.
    await adding.wheel('年').focus();
    await page.keyboard.press('Home');
    await expect.poll(() => adding.wheelValue('年')).toBe(1);
    await page.keyboard.press('ArrowUp');
    await adding.waitForRest();
    expect(await adding.wheelValue('年')).toBe(1);
    await expect(adding.dateLine()).toHaveText(/^1\(.{2}\)年2月1日 星期/);
  });
});
