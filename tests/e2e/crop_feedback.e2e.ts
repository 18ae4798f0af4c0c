// The crop screen says what it can do: "完成" is off (and looks it) until the picture can be cut,
// and an aspect preset shows as chosen only while the frame has its ratio.
import { expect, test } from '@playwright/test';
import { makeJpeg } from '../fixtures/make_picture';
import { openBoard, openProject } from './pages/board_page';
import { centreOf, touchDrag } from './pages/day_touch';

test.describe('the crop screen', () => {
  test('"完成" stays off and looks off until the picture is shown and can be cut', async ({ page }) => {
    const project = await openProject(page, '裁切完成');
    const board = await openBoard(project, 4);
    // Every state the done button passes through, from the moment it exists.
    await page.evaluate(() => {
      const seen: { disabled: boolean; opacity: string; cuttable: boolean }[] = [];
      (window as unknown as { __doneStates: typeof seen }).__doneStates = seen;
      const record = () => {
        const done = [...document.querySelectorAll<HTMLButtonElement>('.quenby-cropper-done')].at(-1);
        if (!done) return;
        const cuttable = document.querySelector('.quenby-cropper .advanced-cropper-stencil-wrapper') !== null;
        const state = { disabled: done.disabled, opacity: getComputedStyle(done).opacity, cuttable };
        const last = seen.at(-1);
        if (!last || last.disabled !== state.disabled || last.cuttable !== state.cuttable) seen.push(state);
      };
      new MutationObserver(record).observe(document.body, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['disabled'],
      });
    });
    await board.pickPicture(await makeJpeg(6000, 4000));
    const done = board.cropScreen.getByRole('button', { name: '完成' });
    await expect(done).toBeEnabled({ timeout: 20_000 });
    await expect(board.cropScreen.locator('.advanced-cropper-stencil-wrapper').first()).toBeVisible();

    const states = await page.evaluate(
      () =>
        (window as unknown as { __doneStates: { disabled: boolean; opacity: string; cuttable: boolean }[] })
          .__doneStates,
    );
    expect(states[0]).toMatchObject({ disabled: true, cuttable: false });
    expect(Number(states[0].opacity)).toBeLessThan(1);
    // Never on before there was a picture to cut.
    expect(states.filter((state) => !state.disabled && !state.cuttable)).toEqual([]);
    await board.finishCrop();
  });

  test('"原图比例" is shown as chosen only while the frame keeps the picture\'s own ratio', async ({
    page,
  }) => {
    const project = await openProject(page, '裁切比例');
    const board = await openBoard(project, 5);
    // 1.6 : 1, a ratio of its own among the presets.
    await board.pickPicture(await makeJpeg(4000, 2500));
    const chip = (name: string) => board.cropScreen.getByRole('button', { name, exact: true });
    const bottom = board.cropScreen.locator('.advanced-cropper-handler-wrapper--south');
    await expect(bottom).toBeVisible();
    await expect(chip('原图比例')).toHaveAttribute('aria-pressed', 'true');

    // A free drag of the frame's lower edge leaves every preset unchosen.
    const from = await centreOf(bottom);
    await touchDrag(page, from, { x: from.x, y: from.y - 60 });
    await expect(chip('原图比例')).toHaveAttribute('aria-pressed', 'false');
    for (const name of ['正方形', '3:2', '4:3', '16:9'])
      await expect(chip(name)).toHaveAttribute('aria-pressed', 'false');

    await chip('4:3').click();
    await expect(chip('4:3')).toHaveAttribute('aria-pressed', 'true');
    await chip('原图比例').click();
    await expect(chip('原图比例')).toHaveAttribute('aria-pressed', 'true');
    await expect(chip('4:3')).toHaveAttribute('aria-pressed', 'false');
  });
});
