// The back action and Escape close the top-most layer only: a crop screen over the new-project
// sheet closes and leaves the sheet as it was; the next back action closes the sheet.
import { expect, test } from '@playwright/test';
import { makeJpeg } from '../fixtures/make_picture';
import { openProjectList } from './pages/project_list';
import { platformBack } from './pages/splash';
import { collectErrors } from './support/app';

test.describe('layers over the screens', () => {
  test('Escape and the platform back close the crop screen and leave the sheet beneath it', async ({
    page,
  }) => {
    const picture = await makeJpeg(1600, 1200);
    const errors = collectErrors(page);
    const list = await openProjectList(page);
    await list.openSheet();
    await list.nameField.fill('旅行');

    await list.pickCover(picture);
    await page.keyboard.press('Escape');
    await expect(list.cropScreen).toBeHidden();
    await expect(list.sheet).toBeVisible();
    await expect(list.nameField).toHaveValue('旅行');

    await list.pickCover(picture);
    await platformBack(page);
    await expect(list.cropScreen).toBeHidden();
    await expect(list.sheet).toBeVisible();
    await expect(list.nameField).toHaveValue('旅行');
    // Nothing was cropped, so the sheet still offers to choose a cover.
    await expect(list.sheet.locator('.quenby-add-project-cover-image')).toHaveCount(0);

    // With no layer of ours open, the back action goes on to the sheet.
    await platformBack(page);
    await expect(list.sheet).toBeHidden();
    await expect(list.screen).toBeVisible();
    expect(errors).toEqual([]);
  });
});
