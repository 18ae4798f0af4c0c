/*
 * Checks the project list and its new-project sheet from the screen down to the browser's storage.
 * Tests act through the list's page object, and many then read IndexedDB directly, so a card that
 * looks right but was stored wrongly still fails. Records come from the objectbox database and
 * file paths from quenby_files; a project's unid, part of its file paths, ties the two together.
 * Where all projects are counted, the test first waits until the demonstration project is there,
 * since its late arrival would change the count.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { makeJpeg, pictureFolder } from '../fixtures/make_picture';
import { DEMO_PROJECT } from './pages/board_page';
import { openProjectList } from './pages/project_list';
import { ProjectPage } from './pages/project_page';
import { collectErrors } from './support/app';
import { readStoredFile, writeFileOutside } from './support/indexed_db';

/** Every record of an object-store table, read straight from the app's IndexedDB. */
function readTable(page: Page, database: string, table: string): Promise<Record<string, unknown>[]> {
  // The callback runs in the browser and cannot see Node variables, so both names travel as its
  // argument.
  return page.evaluate(
    ([name, store]) =>
      new Promise<Record<string, unknown>[]>((resolve, reject) => {
        // No version is given, so an existing database opens at the version it has and no upgrade
        // is started.
        const request = indexedDB.open(name);
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          // Opening a transaction on a missing store throws; an empty array lets callers treat it
          // as a table without records.
          if (!db.objectStoreNames.contains(store)) {
            db.close();
            resolve([]);
            return;
          }
          const all = db.transaction(store).objectStore(store).getAll();
          all.onsuccess = () => {
            // An open connection could block a later version upgrade or deletion by the app, so it
            // is closed as soon as the records are in.
            db.close();
            resolve(all.result as Record<string, unknown>[]);
          };
          all.onerror = () => reject(all.error);
        };
      }),
    [database, table] as const,
  );
}

async function filePaths(page: Page): Promise<string[]> {
  return (await readTable(page, 'quenby_files', 'entries')).map((entry) => String(entry.path));
}

/** Size, first bytes and the RGB of some pixels of the picture stored at `path`. */
async function storedPicture(
  page: Page,
  path: string,
  points: [number, number][] = [],
): Promise<{ width: number; height: number; head: number[]; pixels: number[][] }> {
  // Bytes are read on the Node side, then decoded and measured by the browser; head is taken from
  // the raw bytes, as decoding would hide the file format.
  const bytes = await readStoredFile(page, path);
  const decoded = await page.evaluate(
    async (target) => {
      const data = Uint8Array.from(atob(target.base64), (char) => char.charCodeAt(0));
      // The Blob carries no type, so the format is found from the bytes. That matters for covers,
      // whose .png name holds JPEG data.
      const bitmap = await createImageBitmap(new Blob([data]));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
      ctx.drawImage(bitmap, 0, 0);
      // A 1 × 1 read returns red, green, blue and alpha; slice(0, 3) drops the alpha.
      const pixels = target.points.map(([x, y]) => [...ctx.getImageData(x, y, 1, 1).data.slice(0, 3)]);
      return { width: bitmap.width, height: bitmap.height, pixels };
    },
    { base64: bytes.toString('base64'), points },
  );
  return { ...decoded, head: [...bytes.subarray(0, 3)] };
}

async function projectRecords(page: Page) {
  return readTable(page, 'objectbox', 'CalendarProjectModel');
}

test.describe('project list and new project sheet', () => {
  test('a first start lists the demonstration project at once, as a card counting its pages until it is stored', async ({
    page,
  }) => {
    // Everything the list shows from its first frame on, as the person would have seen it.
    await page.addInitScript(() => {
      const seen: string[] = [];
      // Window and look() share one array, so the test can read later what was pushed from the
      // first frame on.
      (window as unknown as { __listSeen: string[] }).__listSeen = seen;
      const look = () => {
        const list = document.querySelector('.quenby-project-list-page');
        if (!list) return;
        // The order decides when several are present: a card beats the pending one, which beats
        // the empty text.
        const now = list.querySelector('.quenby-project-card')
          ? 'card'
          : list.querySelector('.quenby-project-card-pending')
            ? 'pending'
            : list.querySelector('.quenby-project-list-empty')
              ? 'empty'
              : null;
        // Only a change of state is kept: pending, pending, card becomes pending, card. A brief
        // return to the empty text would add an entry and fail the test.
        if (now && seen.at(-1) !== now) seen.push(now);
      };
      // The document itself is observed because an init script can run before there is any element
      // to attach to.
      new MutationObserver(look).observe(document, { childList: true, subtree: true });
    });
    const list = await openProjectList(page);
    await list.waitForDemoProject();
    const seen = await page.evaluate(() => (window as unknown as { __listSeen: string[] }).__listSeen);
    // Never "No data": the card stands in from the start, and the project takes its place.
    expect(seen).toEqual(['pending', 'card']);
    await expect(page.locator('.quenby-project-card-pending')).toHaveCount(0);
  });

  test('a first start downloads each font file of the demonstration pages once, however many workers paint them', async ({
    page,
  }) => {
    const fontRequests: string[] = [];
    // The context reports requests from all its pages, and the pathname leaves out any query, so
    // one file counts under one name.
    page.context().on('request', (request) => {
      if (request.url().endsWith('.woff2')) fontRequests.push(new URL(request.url()).pathname);
    });
    const list = await openProjectList(page);
    await list.waitForDemoProject();
    const pageFont = fontRequests.filter((path) => path.includes('zcool-xiaowei'));
    // Guards the next check, which an empty list would pass.
    expect(pageFont.length).toBeGreaterThan(0);
    expect(pageFont).toEqual([...new Set(pageFont)]);
  });

  test('a new project with a cropped cover shows on top with its name and description', async ({ page }) => {
    const picture = await makeJpeg(4000, 3000);
    const errors = collectErrors(page);
    const logs: string[] = [];
    page.on('console', (message) => logs.push(message.text()));
    const list = await openProjectList(page);
    await expect(list.cards.first()).toBeVisible();

    await list.openSheet();
    await expect(list.sheet.getByText(`制作${new Date().getFullYear()}年台历`)).toBeVisible();
    await list.nameField.fill('家庭台历');
    await list.descField.fill('记录一家人的日子');
    await list.chooseYear(2030);
    await expect(list.sheet.getByText('制作2030年台历')).toBeVisible();

    await list.pickCover(picture);
    await expect(list.cropScreen.getByRole('button')).toHaveText(['取消', '完成', '3:2', '4:3', '16:9']);
    await list.finishCrop('16:9');
    await expect(list.sheet.locator('.quenby-add-project-cover-image')).toBeVisible();
    // The small copy for the list is made beside the cropped cover.
    await expect
      .poll(async () => (await filePaths(page)).filter((path) => /cover_crop_\d+_small\.jpg$/.test(path)))
      .toHaveLength(1);
    expect(logs).toContain('图片宽度: 4000, 3000');
    await page.screenshot({ path: test.info().outputPath('projects-sheet-with-cover.png') });

    await list.add();
    await expect(list.sheet).toBeHidden();
    const first = list.cards.first();
    await expect(first.locator('.quenby-project-card-name')).toHaveText('家庭台历');
    await expect(first.locator('.quenby-project-card-desc')).toHaveText('记录一家人的日子');
    // Never generated: only the delete button.
    await expect(first.getByRole('button', { name: '打开PDF' })).toHaveCount(0);
    await expect(first.locator('.quenby-project-card-cover')).toHaveAttribute('src', /^blob:/);
    await page.screenshot({ path: test.info().outputPath('projects-list-new-on-top.png') });

    const stored = (await projectRecords(page)).find((record) => record.name === '家庭台历');
    expect(stored).toMatchObject({ year: 2030, desc: '记录一家人的日子' });
    const cover = String(stored?.coverImage);
    // The name ends in .png although the bytes checked next are JPEG. The unid folder shows that
    // the cover was filed under its own project.
    expect(cover).toMatch(new RegExp(`/${String(stored?.unid)}/cover\\d{13}\\.png$`));
    // A 16:9 frame over the whole width of a 4000 × 3000 picture, at full resolution, as JPEG.
    expect(await storedPicture(page, cover)).toMatchObject({
      width: 4000,
      height: 2250,
      head: [0xff, 0xd8, 0xff],
    });
    // Beside it, the small copy the card shows: a card 374 × 200 at this screen's two pixels per
    // point, filled by the 16:9 picture.
    const small = String(stored?.thumbnail);
    // Two pixels per point turn 374 into 748; 748 × 9 / 16 is 420.75, rounded to 421. That is
    // above the 400 needed for the card's height, so the width sets the scale.
    expect(small).toMatch(new RegExp(`/${String(stored?.unid)}/cover\\d{13}_small\\.jpg$`));
    expect(await storedPicture(page, small)).toMatchObject({
      width: 748,
      height: 421,
      head: [0xff, 0xd8, 0xff],
    });
    const pages = (await readTable(page, 'objectbox', 'CalendarPageModel')).filter(
      (record) => record.projectId === stored?.id,
    );
    expect(pages.map((record) => record.month)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    // Twelve distinct values mean no quote is used twice within the project.
    expect(new Set(pages.map((record) => record.quotes)).size).toBe(12);
    // The cropped picture was moved, not left behind in the temporary folder.
    expect((await filePaths(page)).filter((path) => path.includes('cover_crop_'))).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('the sheet ignores an empty name and holds name and description to their lengths', async ({
    page,
  }) => {
    const list = await openProjectList(page);
    await list.waitForDemoProject();
    await list.openSheet();
    const before = (await projectRecords(page)).length;
    await list.add();
    await expect(list.sheet).toBeVisible();
    expect((await projectRecords(page)).length).toBe(before);

    // The description starts one line high and grows to five lines at most.
    const height = () => list.descField.evaluate((element) => element.getBoundingClientRect().height);
    // The empty field's height serves as the unit: past 1.5 times that, a second line must have
    // appeared.
    const oneLine = await height();
    await list.descField.fill('长'.repeat(40));
    expect(await height()).toBeGreaterThan(oneLine * 1.5);
    await list.descField.fill('长'.repeat(100));
    expect(await height()).toBeLessThanOrEqual(5 * 20 + 4);

    for (const [field, limit] of [
      [list.nameField, 50],
      [list.descField, 100],
    ] as const) {
      // The family emoji is one visible character made of 8 UTF-16 units. With a limit of 50, 50
      // pairs hold 100 visible characters and 25 pairs remain; counting units would cut far
      // earlier, even inside an emoji.
      await field.fill('👨‍👩‍👧台'.repeat(limit));
      await expect(field).toHaveValue('👨‍👩‍👧台'.repeat(limit / 2));
      await field.fill('');
      // Typed key by key, 51 characters against a limit of 50: the final 多 must be dropped.
      await field.pressSequentially(`${'一二三四五六七八九十'.repeat(limit / 10)}多`);
      await expect(field).toHaveValue('一二三四五六七八九十'.repeat(limit / 10));
    }
  });

  test('deleting asks first; 取消 and a tap beside the dialog keep the project', async ({ page }) => {
    const list = await openProjectList(page);
    const demo = list.cards.first();
    const name = (await demo.locator('.quenby-project-card-name').textContent()) ?? '';
    const dialog = page.getByRole('alertdialog');

    await demo.getByRole('button', { name: '删除', exact: true }).click();
    await expect(dialog).toContainText('删除日历');
    await expect(dialog).toContainText(`确定将${name}彻底被删除吗？`);
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toBeHidden();

    await demo.getByRole('button', { name: '删除', exact: true }).click();
    // This point lies outside the dialog, and a click there must count as a refusal.
    await page.mouse.click(20, 20);
    await expect(dialog).toHaveCount(0);
    // Kept whole: it still opens with its twelve months, and is still listed after.
    await list.card(name).locator('.quenby-project-card-open').click();
    const project = new ProjectPage(page);
    await project.expectOpen(name);
    await project.back();
    await expect(list.card(name)).toHaveCount(1);
  });

  test('a confirmed delete removes the project, its pages and its files; an empty list shows No data', async ({
    page,
  }) => {
    const picture = await makeJpeg(1600, 1200);
    const list = await openProjectList(page);
    // The demonstration project must be stored before the folders are collected, or its files
    // would escape the check at the end.
    await list.waitForDemoProject();
    await list.openSheet();
    await list.nameField.fill('要删除的台历');
    await list.pickCover(picture);
    await list.finishCrop();
    await list.add();
    await expect(list.card('要删除的台历')).toHaveCount(1);

    const projects = await projectRecords(page);
    const folders = projects.map((record) => String(record.unid));
    // Shows that files exist before the deletion; otherwise finding none afterwards would prove
    // nothing.
    expect((await filePaths(page)).some((path) => path.includes(folders[folders.length - 1]))).toBe(true);

    // Delete every project, the demonstration project included.
    while ((await list.cards.count()) > 0) {
      const count = await list.cards.count();
      await list.cards.first().getByRole('button', { name: '删除', exact: true }).click();
      await page.getByRole('alertdialog').getByRole('button', { name: '删除', exact: true }).click();
      // Waiting for the count to fall keeps the next round from clicking a card that is already on
      // its way out.
      await expect(list.cards).toHaveCount(count - 1);
    }
    await expect(list.emptyText).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('projects-list-empty.png') });

    expect(await projectRecords(page)).toEqual([]);
    expect(await readTable(page, 'objectbox', 'CalendarPageModel')).toEqual([]);
    const left = await filePaths(page);
    for (const unid of folders) expect(left.filter((path) => path.includes(unid))).toEqual([]);
  });

  test('cancelling the crop, a file that is no picture, or closing the sheet leaves no cover behind', async ({
    page,
  }) => {
    const picture = await makeJpeg(2400, 1600);
    // The file looks like a picture by name only, so it is decoding that has to refuse it.
    const notAPicture = join(pictureFolder(), 'notes.jpg');
    writeFileSync(notAPicture, '这不是图片');
    const list = await openProjectList(page);
    // The first run's demonstration project is stored before the projects are counted below.
    await expect(list.card(DEMO_PROJECT)).toBeVisible({ timeout: 30_000 });
    await list.openSheet();
    const coverImage = list.sheet.locator('.quenby-add-project-cover-image');

    await list.pickCover(picture);
    await list.cropScreen.getByRole('button', { name: '取消' }).click();
    await expect(list.cropScreen).toBeHidden();
    await expect(coverImage).toHaveCount(0);

    // The wait starts before the click because the chooser event fires during it.
    const chooser = page.waitForEvent('filechooser');
    await list.sheet.getByRole('button', { name: '选择封面图片' }).click();
    await (await chooser).setFiles(notAPicture);
    await expect(page.getByRole('status').filter({ hasText: '无法读取这张图片，请换一张' })).toBeVisible();
    await expect(list.cropScreen).toHaveCount(0);
    await expect(coverImage).toHaveCount(0);

    await list.pickCover(picture);
    await list.finishCrop('3:2');
    await expect(coverImage).toBeVisible();
    // The cropped cover and its small copy for the list.
    await expect
      .poll(async () => (await filePaths(page)).filter((path) => path.includes('cover_crop_')))
      .toHaveLength(2);
    // Closing the sheet beside it stores nothing and drops the cropped picture.
    const before = (await projectRecords(page)).length;
    await page.mouse.click(195, 100);
    await expect(list.sheet).toBeHidden();
    await expect
      .poll(async () => (await filePaths(page)).filter((path) => path.includes('cover_crop_')))
      .toEqual([]);
    expect((await projectRecords(page)).length).toBe(before);
    await list.openSheet();
    await expect(coverImage).toHaveCount(0);
    await expect(list.nameField).toHaveValue('');
  });

  test('the download button opens the PDF when it exists and says so when it is gone', async ({ page }) => {
    let list = await openProjectList(page);
    await list.openSheet();
    await list.nameField.fill('已生成的台历');
    await list.add();
    await expect(list.card('已生成的台历')).toHaveCount(1);
    const record = (await projectRecords(page)).find((item) => item.name === '已生成的台历');
    // Mark it generated as the project page does after a PDF was made.
    await page.evaluate(
      (id: number) =>
        new Promise<void>((resolve, reject) => {
          const request = indexedDB.open('objectbox');
          request.onsuccess = () => {
            const db = request.result;
            const table = db
              .transaction('CalendarProjectModel', 'readwrite')
              .objectStore('CalendarProjectModel');
            // get and put share one transaction, which stays alive because put is issued inside
            // get's callback.
            const get = table.get(id);
            get.onsuccess = () => {
              // put replaces the whole record, so the old fields are spread in first and only
              // isGenerated changes.
              const put = table.put({ ...get.result, isGenerated: true });
              put.onsuccess = () => {
                db.close();
                resolve();
              };
              put.onerror = () => reject(put.error);
            };
          };
        }),
      Number(record?.id),
    );
    // The record was changed behind the app's back; loading anew makes the list read it.
    await page.reload();
    list = await openProjectList(page);
    const download = list.card('已生成的台历').getByRole('button', { name: '打开PDF' });
    // The mark alone brings the button, but no file exists yet, so the tap must end in the
    // message.
    await download.click();
    await expect(
      page.getByRole('status').filter({ hasText: 'pdf文件不存在，请进入台历页面重新生成' }),
    ).toBeVisible();

    const pdfPath = `/storage/external/files/${String(record?.unid)}/已生成的台历.pdf`;
    // A header and an end mark suffice, since only the handing over is checked and not the
    // content.
    await writeFileOutside(page, pdfPath, Buffer.from('%PDF-1.7\n%%EOF\n'));
    // Both waits start before the tap, and whichever event comes first settles the result; either
    // is accepted.
    const opened = Promise.race([
      page.waitForEvent('download').then((file) => file.suggestedFilename()),
      page
        .context()
        .waitForEvent('page')
        .then(() => 'tab'),
    ]);
    await download.click();
    expect(['已生成的台历.pdf', 'tab']).toContain(await opened);
  });

  test('a tap on a card opens that project', async ({ page }) => {
    const list = await openProjectList(page);
    await list.openSheet();
    await list.nameField.fill('打开我');
    await list.add();
    await list.card('打开我').locator('.quenby-project-card-open').click();
    await expect(page).toHaveURL(/calendar_project_page/);
  });

  test.describe('cover pictures at the edges', () => {
    const cases = [
      {
        name: 'a 48-megapixel photo still crops, scaled to the 16,777,216-pixel canvas budget',
        // 8064 × 6048 is 48,771,072 pixels. The scale is √(16,777,216 / 48,771,072) ≈ 0.5865,
        // giving 4729.65 × 3547.24, cut down to 4729 × 3547. That is 16,773,763 pixels, within the
        // budget.
        make: () => makeJpeg(8064, 6048),
        log: '图片宽度: 8064, 6048',
        size: { width: 4729, height: 3547 },
        points: [] as [number, number][],
        pixels: [] as number[][],
      },
      {
        name: 'a photo with EXIF orientation 6 is cropped upright, turned once',
        // Orientation 6 means a quarter turn clockwise for display, so 400 × 300 becomes 300 ×
        // 400. Red near the top and blue near the bottom show the direction; no turn or a second
        // one would fail the size check.
        make: () => makeJpeg(400, 300, { pattern: 'halves', orientation: 6 }),
        log: '图片宽度: 300, 400',
        size: { width: 300, height: 400 },
        points: [
          [150, 60],
          [150, 340],
        ] as [number, number][],
        pixels: [
          [255, 0, 0],
          [0, 0, 255],
        ],
      },
    ];
    for (const item of cases) {
      test(item.name, async ({ page }) => {
        const picture = await item.make();
        const logs: string[] = [];
        page.on('console', (message) => logs.push(message.text()));
        const list = await openProjectList(page);
        await list.openSheet();
        // The log text doubles as the project name, which makes the record easy to find
        // afterwards.
        await list.nameField.fill(item.log);
        await list.pickCover(picture);
        await list.finishCrop();
        await list.add();
        await expect(list.sheet).toBeHidden();
        expect(logs).toContain(item.log);
        const stored = (await projectRecords(page)).find((record) => record.name === item.log);
        const cover = await storedPicture(page, String(stored?.coverImage), item.points);
        expect({ width: cover.width, height: cover.height }).toEqual(item.size);
        for (const [index, rgb] of cover.pixels.entries()) {
          for (const [channel, value] of rgb.entries()) {
            // JPEG is lossy, so each channel may be off by up to 39 of its 255 steps. The first
            // case lists no points, so this check does not run for it.
            expect(Math.abs(value - item.pixels[index][channel])).toBeLessThan(40);
          }
        }
      });
    }
  });

  test('the name limit waits for pinyin input to be committed, then cuts', async ({ page }) => {
    const list = await openProjectList(page);
    await list.openSheet();
    await list.nameField.fill('一'.repeat(48));
    await list.nameField.focus();
    const cdp = await page.context().newCDPSession(page);
    // fill cannot leave a composition open, so it goes through the DevTools protocol. Eleven
    // letters bring the field to 59 characters.
    await cdp.send('Input.imeSetComposition', { text: 'zhongguoren', selectionStart: 11, selectionEnd: 11 });
    // While composing, the letters stay, even past the limit, so the input method keeps working.
    await expect(list.nameField).toHaveValue(`${'一'.repeat(48)}zhongguoren`);
    // Committing replaces the letters with three characters, 51 in all against the limit of 50, so
    // the last one, 人, is cut.
    await cdp.send('Input.insertText', { text: '中国人' });
    await expect(list.nameField).toHaveValue(`${'一'.repeat(48)}中国`);
  });
});
