// Page model of the month page editor, and reading back what it stored.

import { createCanvas, loadImage } from '@napi-rs/canvas';
import { expect, type Locator, type Page } from '@playwright/test';
import { readRecords } from '../support/indexed_db';
import { openProjectList, ProjectListPage } from './project_list';
import { ProjectPage } from './project_page';

export type BoardTool = '选择图片' | '句子' | '选择字体' | '日历设置';

export class BoardPage {
  constructor(readonly page: Page) {}

  get screen(): Locator {
    return this.page.locator('.board-page:not(.ion-page-hidden)');
  }

  async expectOpen(month: number): Promise<void> {
    await expect(this.screen.locator('ion-title')).toHaveText(`设置${month}月台历`);
    await expect(this.screen.locator('.render-widget canvas')).toBeVisible();
  }

  tool(tooltip: BoardTool): Locator {
    return this.screen.getByRole('button', { name: tooltip, exact: true });
  }

  get saveButton(): Locator {
    return this.screen.getByRole('button', { name: '保存', exact: true });
  }

  get busy(): Locator {
    return this.screen.getByRole('progressbar', { name: '正在保存' });
  }

  get confirmDialog(): Locator {
    return this.page.getByRole('alertdialog');
  }

  get cropScreen(): Locator {
    return this.page.getByRole('dialog', { name: '裁切背景图片' });
  }

  get toast(): Locator {
    return this.page.locator('.quenby-toast');
  }

  /** Taps the picture tool and hands `file` to the gallery. */
  async pickPicture(file: string): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await this.tool('选择图片').click();
    await (await chooser).setFiles(file);
  }

  async finishCrop(): Promise<void> {
    await expect(this.cropScreen.locator('.advanced-cropper-stencil-wrapper').first()).toBeVisible();
    await this.cropScreen.getByRole('button', { name: '完成' }).click();
    await expect(this.cropScreen).toBeHidden({ timeout: 20_000 });
  }
}

export const DEMO_PROJECT = 'Quenby演示';

/**
 * Starts the app and opens project `name`; a name not yet there is made with the new-project sheet.
 * The demonstration project is waited for, since it is made while the app starts.
 */
export async function openProject(page: Page, name: string): Promise<ProjectPage> {
  const list = await openProjectList(page);
  if (name === DEMO_PROJECT) {
    await expect(list.card(name)).toBeVisible({ timeout: 30_000 });
  } else {
    await list.openSheet();
    await list.nameField.fill(name);
    await list.add();
    await expect(list.sheet).toBeHidden();
  }
  return openProjectCard(page, name);
}

/** Opens project `name` from the project list on the home screen, without starting the app again. */
export async function openProjectCard(page: Page, name: string): Promise<ProjectPage> {
  await new ProjectListPage(page)
    .card(name)
    .getByRole('button', { name: `打开${name}` })
    .click();
  const project = new ProjectPage(page);
  await project.expectOpen(name);
  return project;
}

export async function openBoard(project: ProjectPage, month: number): Promise<BoardPage> {
  await project.tile(month).click();
  const board = new BoardPage(project.page);
  await board.expectOpen(month);
  return board;
}

export async function storedPage(page: Page, projectName: string, month: number) {
  const project = await storedProject(page, projectName);
  const pages = await readRecords(page, 'objectbox', 'CalendarPageModel');
  return pages.find((p) => p.projectId === project?.id && p.month === month) as Record<string, unknown>;
}

export async function storedProject(page: Page, projectName: string) {
  const projects = await readRecords(page, 'objectbox', 'CalendarProjectModel');
  return projects.find((p) => p.name === projectName) as Record<string, unknown>;
}

export interface PngFacts {
  width: number;
  height: number;
  bitDepth: number;
  colourType: number;
}

/** The IHDR fields of a PNG. */
export function pngFacts(bytes: Buffer): PngFacts {
  expect([...bytes.subarray(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
  expect(bytes.subarray(12, 16).toString('latin1')).toBe('IHDR');
  return {
    width: bytes.readUInt32BE(16),
    height: bytes.readUInt32BE(20),
    bitDepth: bytes[24],
    colourType: bytes[25],
  };
}

/** Share of dark pixels (text, lines) and of white pixels in a region of a picture. */
export async function inkAndPaper(
  bytes: Buffer,
  region: { x: number; y: number; width: number; height: number },
) {
  const image = await loadImage(bytes);
  const canvas = createCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(image, 0, 0);
  const { data } = ctx.getImageData(region.x, region.y, region.width, region.height);
  let ink = 0;
  let paper = 0;
  for (let i = 0; i < data.length; i += 4) {
    const light = (data[i] + data[i + 1] + data[i + 2]) / 3;
    if (light < 128) ink += 1;
    else if (light > 245) paper += 1;
  }
  const count = data.length / 4;
  return { ink: ink / count, paper: paper / count };
}
