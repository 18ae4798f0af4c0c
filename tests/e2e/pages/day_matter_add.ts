// The add-important-day screen and its date sheet with the wheel date picker.
import { expect, type Locator, type Page } from '@playwright/test';
import type { DayMatterListPage } from './day_matter_list';
import { centreOf, touchDrag } from './day_touch';

export type WheelName = '年' | '月' | '日';

/** Frames the wheels must keep still to count as resting. */
const REST_FRAMES = 10;

/** The spacing of the items on a wheel where a finger moves them (item height ÷ squeeze). */
const ITEM_PITCH = 32 / 1.25;

export class DayMatterAddPage {
  readonly screen: Locator;
  readonly sheet: Locator;

  constructor(readonly page: Page) {
    this.screen = page.locator('.day-add-page');
    this.sheet = page.locator('ion-modal.day-date-sheet');
  }

  nameInput(): Locator {
    return this.screen.locator('.day-add-name-input input:not(.cloned-input)');
  }

  dateLine(): Locator {
    return this.screen.locator('.day-add-date-text');
  }

  async openSheet(): Promise<void> {
    await this.screen.locator('.day-add-date-block').click();
    await expect(this.sheet.getByRole('heading', { name: '选择日期' })).toBeVisible();
    // Touches aimed at the wheels land where they should once the sheet has stopped sliding up.
    await this.waitForRest();
  }

  async closeSheet(button: '取消' | '确认'): Promise<void> {
    await this.sheet.getByRole('button', { name: button, exact: true }).click();
    await expect(this.sheet).toBeHidden();
  }

  wheel(name: WheelName): Locator {
    return this.sheet.getByRole('spinbutton', { name, exact: true });
  }

  async wheelValue(name: WheelName): Promise<number> {
    return Number(await this.wheel(name).getAttribute('aria-valuenow'));
  }

  /**
   * Waits until the sheet and its wheels rest (after the sheet slid up, a drag, a fling, a roll
   * back): the sheet's bar keeps its place and every wheel's centred item sits square in the band
   * with the same value, for some frames in a row, so that a roll back starting in the frame after
   * a wheel stopped is waited for too.
   */
  async waitForRest(): Promise<void> {
    await this.sheet.evaluate(
      (sheet, frames) =>
        new Promise<void>((resolve) => {
          const state = () =>
            [
              sheet.querySelector('.day-date-sheet-bar')?.getBoundingClientRect().top,
              ...[...sheet.querySelectorAll<HTMLElement>('[role="spinbutton"]')].map((wheel) => {
                const centred = wheel.querySelector<HTMLElement>('[data-centred="true"]');
                const square = /rotateX\(0rad\)/.test(centred?.style.transform ?? '');
                return `${wheel.getAttribute('aria-valuenow')}:${square}`;
              }),
            ].join(' ');
          let last = '';
          let still = 0;
          const look = () => {
            const now = state();
            still = now === last && !now.includes('false') ? still + 1 : 0;
            last = now;
            if (still >= frames) resolve();
            else requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
        }),
      REST_FRAMES,
    );
  }

  /** Turns a wheel by whole items with finger drags; positive brings later items into the band. */
  async turn(name: WheelName, items: number): Promise<void> {
    let left = items;
    while (left !== 0) {
      const step = Math.max(-4, Math.min(4, left));
      const { x, y } = await centreOf(this.wheel(name));
      // Dragging up brings later items in.
      const distance = step * ITEM_PITCH;
      await touchDrag(this.page, { x, y: y + distance / 2 }, { x, y: y - distance / 2 });
      await this.waitForRest();
      left -= step;
    }
  }

  /** Flicks a wheel: the finger lifts while moving fast. */
  async fling(name: WheelName, pixels: number): Promise<void> {
    const { x, y } = await centreOf(this.wheel(name));
    await touchDrag(
      this.page,
      { x, y: y + pixels / 2 },
      { x, y: y - pixels / 2 },
      { steps: 6, stepMs: 0, hold: false },
    );
    await this.waitForRest();
  }

  /** Turns the wheels to a date: year and month first, then the day. */
  async pick(year: number, month: number, day: number): Promise<void> {
    const shortest = (from: number, to: number, count: number) => {
      let step = (((to - from) % count) + count) % count;
      if (step > count / 2) step -= count;
      return step;
    };
    await this.turn('年', year - (await this.wheelValue('年')));
    await this.turn('月', shortest(await this.wheelValue('月'), month, 12));
    await this.turn('日', shortest(await this.wheelValue('日'), day, 31));
  }

  async toggleRow(text: string): Promise<void> {
    await this.screen.locator('.day-add-switch-text', { hasText: text }).click();
  }

  switchOf(text: string): Locator {
    return this.screen.getByRole('switch', { name: text });
  }

  async save(where: 'toolbar' | 'bottom' = 'bottom'): Promise<void> {
    if (where === 'toolbar') await this.screen.locator('.day-add-toolbar-save').click();
    else await this.screen.locator('.day-add-save').click();
  }
}

/** Adds an important day from the list: its name, its date on the wheels, pinned if asked. */
export async function addImportantDay(
  list: DayMatterListPage,
  name: string,
  date: [number, number, number],
  options: { pin?: boolean } = {},
): Promise<void> {
  await list.add();
  const adding = new DayMatterAddPage(list.page);
  await expect(adding.screen.locator('ion-title')).toHaveText('新增重要日');
  await adding.nameInput().fill(name);
  await adding.openSheet();
  await adding.pick(...date);
  await adding.closeSheet('确认');
  if (options.pin) await adding.toggleRow('置顶');
  await adding.save();
  await expect(list.row(name)).toBeVisible();
}
