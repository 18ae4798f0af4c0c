// The road of one calendar as a new user takes it, step by step through the screens: consent,
// a new project with a cropped cover, twelve months each with a picture, the PDF and its download.
import { expect, type Page } from '@playwright/test';
import { nextDownload } from '../support/pdf_files';
import { BoardPage } from './board_page';
import { ProjectListPage } from './project_list';
import { PdfPreview, ProjectPage } from './project_page';
import { SplashScreen } from './splash';

export const DEMONSTRATION = 'Quenby演示';

/** First start: the splash asks for consent once, then the list shows the demonstration project. */
export async function startAsNewUser(page: Page): Promise<ProjectListPage> {
  const splash = new SplashScreen(page);
  await splash.start();
  await expect(splash.dialog).toBeVisible({ timeout: 20_000 });
  await splash.agree();
  const list = new ProjectListPage(page);
  await expect(list.card(DEMONSTRATION)).toBeVisible({ timeout: 30_000 });
  return list;
}

/** Makes a project with the sheet (name, year, cropped cover) and opens it from the list. */
export async function makeProject(
  list: ProjectListPage,
  project: { name: string; year: number; cover: string },
): Promise<ProjectPage> {
  await list.openSheet();
  await list.nameField.fill(project.name);
  await list.chooseYear(project.year);
  await list.pickCover(project.cover);
  await list.finishCrop();
  await expect(list.sheet.locator('.quenby-add-project-cover-image')).toBeVisible();
  await list.add();
  await expect(list.sheet).toBeHidden();
  const first = list.cards.first();
  await expect(first.locator('.quenby-project-card-name')).toHaveText(project.name);
  await first.getByRole('button', { name: `打开${project.name}` }).click();
  const opened = new ProjectPage(list.page);
  await opened.expectOpen(project.name);
  return opened;
}

/**
 * Opens month `month` from its tile, picks and crops `picture` (going on past the question a small
 * picture raises) and saves; back on the project page the tile shows the page image.
 */
export async function setUpMonth(project: ProjectPage, month: number, picture: string): Promise<void> {
  await project.tile(month).click();
  const board = new BoardPage(project.page);
  await board.expectOpen(month);
  await board.pickPicture(picture);
  const carryOn = board.confirmDialog.getByRole('button', { name: '继续' });
  await expect(carryOn.or(board.cropScreen)).toBeVisible();
  if (await carryOn.isVisible()) await carryOn.click();
  await board.finishCrop();
  await board.saveButton.click();
  await expect(project.screen).toBeVisible({ timeout: 30_000 });
  await expect(project.tile(month).locator('img')).toBeVisible();
}

/** "生成" on a finished project: the preview opens with all twelve pages. */
export async function generate(project: ProjectPage): Promise<PdfPreview> {
  await project.generateButton.click();
  const preview = new PdfPreview(project.page);
  await preview.expectOpen(12);
  return preview;
}

/** "分享" where the browser cannot share files: a download, named and saved for reading. */
export function shareAsDownload(preview: PdfPreview) {
  return nextDownload(preview.page, () => preview.button('分享').click());
}
