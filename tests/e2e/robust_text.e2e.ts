/*
 * Drives the app in a real browser with extreme names, long texts and a far-off year, then
 * compares what is on screen with what was stored. The two helpers at the top prepare a state: one
 * writes straight to IndexedDB, the other goes through the editor's dialog. The tests then act
 * through the page objects and read back records, PNG files and file paths. Saving the board comes
 * before its image is read, because the stored page's screenShot field gives the path of the file
 * to open.
 */
import { expect, type Page, test } from '@playwright/test';
import { inkAndPaper, openBoard, openProject, storedPage } from './pages/board_page';
import { openProjectList } from './pages/project_list';
import { PdfPreview, ProjectPage } from './pages/project_page';
import { collectErrors } from './support/app';
import { readRecords, readStoredFile, storedFilePaths } from './support/indexed_db';

const FORBIDDEN = ['/', '\\', ':', '*', '?', '"', '<', '>', '|'];
/**
 * 25 characters: it holds the nine in FORBIDDEN, starts with a parent-folder step and ends in two
 * dots.
 */
const NASTY = '../台历/a\\b:c*d?e"f<g>h|i..';

/** Renames a stored project behind the app's back, as data from an older build could have it. */
function renameProject(page: Page, from: string, to: string): Promise<void> {
  // The callback runs inside the browser and cannot see this function's variables, so both names
  // travel as the argument. If no record has the old name, the promise still resolves and nothing
  // changes.
  return page.evaluate(
    ([oldName, newName]) =>
      new Promise<void>((resolve, reject) => {
        // No version is given, so the database opens at the version it already has and no upgrade
        // is started.
        const open = indexedDB.open('objectbox');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('CalendarProjectModel', 'readwrite');
          const table = tx.objectStore('CalendarProjectModel');
          const all = table.getAll();
          all.onsuccess = () => {
            // The puts are issued inside the getAll callback, while the transaction is still
            // active. Copying the record first keeps its other fields, such as unid, as they were.
            for (const record of all.result)
              if (record.name === oldName) table.put({ ...record, name: newName });
          };
          // Resolving on the transaction's completion, not on a put, means the caller's reload
          // finds the new name committed. The connection is closed first because an open one can
          // block a later upgrade or deletion of the database.
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    [from, to] as const,
  );
}

/** Sets the quotation of the open editor's page through its dialog. */
async function setQuotation(page: Page, text: string): Promise<void> {
  // Ionic can keep earlier pages in the DOM with the class ion-page-hidden; leaving those out
  // makes the button match the editor in front.
  await page
    .locator('.board-page:not(.ion-page-hidden)')
    .getByRole('button', { name: '句子', exact: true })
    .click();
  const field = page.getByRole('textbox', { name: '喜欢的句子' });
  await field.fill(text);
  await page.getByRole('button', { name: '确定', exact: true }).click();
  // Waiting for the field to go ensures that the dialog no longer covers the editor when the
  // caller clicks on.
  await expect(field).toHaveCount(0);
}

test.describe('names and texts at the edges', () => {
  test('a name with path characters and 300 characters is kept as typed up to the limit', async ({
    page,
  }) => {
    const list = await openProjectList(page);
    await list.openSheet();
    await list.nameField.fill(`${NASTY}${'长'.repeat(300)}`);
    // The limit is 50 characters. NASTY takes 25 of them, so 25 of the 300 repeated characters
    // remain.
    const kept = `${NASTY}${'长'.repeat(50 - [...NASTY].length)}`;
    await expect(list.nameField).toHaveValue(kept);
    await list.add();
    await expect(list.sheet).toBeHidden();
    await expect(list.cards.first().locator('.quenby-project-card-name')).toHaveText(kept);
    // The record is read as well as the card, so a name shortened or cleaned just for display, or
    // just for storage, would show up.
    const stored = (await readRecords(page, 'objectbox', 'CalendarProjectModel')).map(
      (record) => record.name,
    );
    expect(stored).toContain(kept);
  });

  test('the PDF of a project named with path characters and 300 characters gets a safe file name', async ({
    page,
  }) => {
    // The wait for the demonstration project alone may take 30 seconds, and a PDF is generated
    // after it.
    test.setTimeout(120_000);
    const name = `${NASTY}${'长'.repeat(300)}`;
    const errors = collectErrors(page);
    const list = await openProjectList(page);
    // The project must be stored before it is renamed: renameProject passes over a missing name
    // without an error.
    await expect(list.card('Quenby演示')).toHaveCount(1, { timeout: 30_000 });
    // The name field would cut this 325-character name to 50, so it is written directly to the
    // store. The reload then makes the app read it afresh.
    await renameProject(page, 'Quenby演示', name);
    await page.reload();
    const again = await openProjectList(page);
    // hasText matches part of a text, so the NASTY prefix is enough to find the card; the next
    // check compares the full name.
    const card = again.cards.filter({ has: page.locator('.quenby-project-card-name', { hasText: NASTY }) });
    await expect(card.locator('.quenby-project-card-name')).toHaveText(name);
    await page.screenshot({ path: test.info().outputPath('long-name-card.png') });
    // However long, the name stays inside its card and clear of the card's buttons.
    const cardBox = await card.boundingBox();
    const nameBox = await card.locator('.quenby-project-card-name').boundingBox();
    const button = await card.getByRole('button', { name: '删除', exact: true }).boundingBox();
    // boundingBox gives null for an element that is not visible. This check fails in that case, so
    // the comparisons below cannot be skipped unnoticed; the condition after it is there for the
    // types.
    expect(nameBox && cardBox && button).toBeTruthy();
    if (nameBox && cardBox && button) {
      // y grows downwards: the name has to start at or below the lower edge of the delete button
      // and end within the card.
      expect(nameBox.y).toBeGreaterThanOrEqual(button.y + button.height);
      expect(nameBox.y + nameBox.height).toBeLessThanOrEqual(cardBox.y + cardBox.height);
    }

    await card.locator('.quenby-project-card-open').click();
    const project = new ProjectPage(page);
    await project.expectOpen(name);
    await page.screenshot({ path: test.info().outputPath('long-name-project-page.png') });
    await project.generateButton.click();
    await new PdfPreview(page).expectOpen(12);

    const [pdf] = (await storedFilePaths(page)).filter((path) => path.endsWith('.pdf'));
    const { unid } = (await readRecords(page, 'objectbox', 'CalendarProjectModel')).find(
      (record) => record.name === name,
    ) as { unid: string };
    // The path is split at its last slash. A slash let through from the name would make the folder
    // part longer than the project's own folder, and the comparison below would fail.
    const folder = pdf.slice(0, pdf.lastIndexOf('/'));
    const fileName = pdf.slice(pdf.lastIndexOf('/') + 1);
    expect(folder).toBe(`/storage/external/files/${unid}`);
    for (const character of FORBIDDEN) expect(fileName).not.toContain(character);
    expect(fileName).not.toMatch(/^\.\.?$/);
    // The limit counts UTF-8 bytes, not characters. The name is 929 bytes long: 29 for NASTY and 3
    // for each of the 300 repeated characters. With ".pdf" added, at most 74 of those fit into
    // 255.
    expect(Buffer.byteLength(fileName)).toBeLessThanOrEqual(255);
    // Each forbidden character has become one underscore, while dots and Chinese characters stay.
    // The repeated character may be cut to any number from one up.
    expect(fileName).toMatch(/^\.\._台历_a_b_c_d_e_f_g_h_i\.\.长+\.pdf$/);
    expect(errors).toEqual([]);
  });

  test('emoji in the name and a 2,000-character quotation: the page lays out and is captured', async ({
    page,
  }) => {
    const name = '全家福👨‍👩‍👧🇨🇳';
    const quotation = `${'愿岁月温柔👍🏽，家人平安喜乐好🎉。'.repeat(125)}`;
    // Counted as a reader sees them: the phrase has 16 graphemes, the thumb with its skin tone
    // being one, and 16 × 125 = 2000. In UTF-16 units the same text is 2500 long.
    expect([...new Intl.Segmenter('zh-CN', { granularity: 'grapheme' }).segment(quotation)]).toHaveLength(
      2000,
    );
    const errors = collectErrors(page);
    const project = await openProject(page, name);
    const board = await openBoard(project, 5);
    await setQuotation(page, quotation);
    // Polled, because the dialog may be gone before the record is written.
    await expect.poll(async () => (await storedPage(page, name, 5)).quotes).toBe(quotation);
    await page.screenshot({ path: test.info().outputPath('long-quotation-editor.png') });

    await board.saveButton.click();
    await expect(project.screen).toBeVisible();
    const saved = await storedPage(page, name, 5);
    const png = await readStoredFile(page, String(saved.screenShot));
    test.info().attach('long-quotation-page.png', { body: png, contentType: 'image/png' });
    // A PNG starts with 8 bytes of signature, then the length and type of the IHDR chunk, 4 bytes
    // each. The width therefore stands at byte 16 and the height at byte 20, both big-endian.
    expect(png.readUInt32BE(16)).toBe(1582);
    expect(png.readUInt32BE(20)).toBe(2260);
    // The text is shrunk into its box in the right half of the band: some ink, mostly paper.
    const right = await inkAndPaper(png, { x: 820, y: 1560, width: 740, height: 650 });
    expect(right.ink).toBeGreaterThan(0.001);
    expect(right.paper).toBeGreaterThan(0.5);
    await project.expectOpen(name);
    expect(errors).toEqual([]);
  });

  test('a project for 2126, beyond the lunar tables, shows the grid with numbers alone', async ({ page }) => {
    const errors = collectErrors(page);
    const inks: number[] = [];
    // 2126 comes first and 2026 gives the measure to compare with; the destructuring after the
    // loop relies on this order.
    for (const year of [2126, 2026]) {
      const name = `${year}年的台历`;
      const list = await openProjectList(page);
      await list.openSheet();
      await list.nameField.fill(name);
      await list.chooseYear(year);
      await list.add();
      await expect(list.sheet).toBeHidden();
      await list.card(name).locator('.quenby-project-card-open').click();
      const project = new ProjectPage(page);
      await project.expectOpen(name);
      const board = await openBoard(project, 2);
      await page.screenshot({ path: test.info().outputPath(`grid-${year}.png`) });
      await board.saveButton.click();
      await expect(project.screen).toBeVisible();
      const png = await readStoredFile(page, String((await storedPage(page, name, 2)).screenShot));
      test.info().attach(`page-${year}.png`, { body: png, contentType: 'image/png' });
      // The left half of the band: 791 is half of the 1582-pixel page width. Both years are
      // measured over the same rectangle, so their ink shares can be compared.
      inks.push((await inkAndPaper(png, { x: 0, y: 1560, width: 791, height: 650 })).ink);
      await page.goto('/');
    }
    const [beyond, within] = inks;
    // Numbers are there, and clearly less ink than numbers with their lunar labels.
    expect(beyond).toBeGreaterThan(0.002);
    // The margin is a fifth: with 0.010 of ink for 2026, 2126 has to stay below 0.008.
    expect(beyond).toBeLessThan(within * 0.8);
    expect(errors).toEqual([]);
  });
});
