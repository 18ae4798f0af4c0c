// The demonstration project made on the very first start: twelve finished month pages of the current
// year, each painted by the month page painter from a packaged picture, so the project list, the
// project page and the PDF have something to show. The page images are painted here rather than
// packaged, so they show the project's own year.
//
// If a picture cannot be loaded, an image cannot be written or the project cannot be stored, no
// project is stored (the files already written go with their folder); the user and the important
// days made before stay.
import { CalendarPageModel } from '../model/local_storage/calendar_page_model';
import { CalendarProjectModel } from '../model/local_storage/calendar_project_model';
import { makeUnid } from '../model/local_storage/unid';
import type { UserModel } from '../model/local_storage/user_model';
import { captureMonthPage } from '../month_page/capture';
import type { Store } from '../store';
import { type FileSystem, fileSystem } from '../store/file_system';
import type { DemoProjectMaker } from '../viewmodel/first_run';
import { SentenceHelper } from './sentence_helper';

export const DEMO_PROJECT_NAME = 'Quenby演示';
export const DEMO_PROJECT_DESC = '让您更容易了解Quenby有趣的功能';
export const DEMO_PROJECT_FONT = 'ZCOOL XiaoWei';

/** The packaged pictures of the demonstration pages, January to December. */
export const DEMO_PICTURES: readonly string[] = [
  'assets/pics/20220622112730.jpg',
  'assets/pics/20220622112733.jpg',
  'assets/pics/20220622112740.jpg',
  'assets/pics/20220622112742.jpg',
  'assets/pics/20220622112749.jpg',
  'assets/pics/20220622112755.jpg',
  'assets/pics/20220622112758.jpg',
  'assets/pics/20220622112816.jpg',
  'assets/pics/20220622112823.jpg',
  'assets/pics/20220622112835.jpg',
  'assets/pics/20220622112840.jpg',
  'assets/pics/20220622112846.jpg',
];

/** What one demonstration page image is painted from. */
export interface DemoPageRequest {
  year: number;
  month: number;
  picturePath: string;
  quote: string;
  fontFamily: string;
}

export interface DemoProjectSteps {
  /** Paints one month page and encodes it as PNG; fails when its picture cannot be loaded. */
  capturePage(request: DemoPageRequest): Promise<ArrayBuffer>;
  files: Pick<FileSystem, 'writeFile' | 'removeDir'>;
  projectFolder(project: CalendarProjectModel): Promise<string>;
  sentences(): string[];
  now(): Date;
  log(text: string): void;
}

/**
 * Paints a demonstration page. A packaged picture that does not load fails the capture, and so the
 * project, instead of being drawn as the default picture. The example important days
 * neither recur nor fall in the current year, so the grid marks none and none are passed.
 */
function captureDemoPage(request: DemoPageRequest): Promise<ArrayBuffer> {
  return captureMonthPage({
    year: request.year,
    month: request.month,
    picturePath: request.picturePath,
    quote: request.quote,
    fontFamily: request.fontFamily,
    showLunar: true,
    showMatterDay: true,
    dayMatters: [],
  });
}

const defaultSteps: DemoProjectSteps = {
  capturePage: captureDemoPage,
  files: fileSystem,
  projectFolder: (project) => project.getProjectImagePath(),
  sentences: () => SentenceHelper.getSentence(),
  now: () => new Date(),
  log: (text) => console.log(text),
};

/** Builds and stores the demonstration project for `user`. */
export async function buildDemoProject(
  ctx: { store: Store; user: UserModel },
  steps: DemoProjectSteps = defaultSteps,
): Promise<void> {
  const year = steps.now().getFullYear();
  const project = new CalendarProjectModel(DEMO_PROJECT_DESC, DEMO_PROJECT_NAME, makeUnid(), year, {
    isDemo: true,
    projectFont: DEMO_PROJECT_FONT,
  });
  project.user.target = ctx.user;
  const folder = await steps.projectFolder(project);
  // The quotation is chosen before painting: every page image shows it.
  const quote = steps.sentences()[0];
  const screenShots: string[] = [];
  try {
    for (let i = 0; i < 12; i++) {
      const png = await steps.capturePage({
        year,
        month: i + 1,
        picturePath: DEMO_PICTURES[i],
        quote,
        fontFamily: DEMO_PROJECT_FONT,
      });
      const path = `${folder}/screenshot_${i}.png`;
      await steps.files.writeFile(path, png);
      screenShots.push(path);
    }
  } catch (error) {
    await steps.files.removeDir(folder).catch(() => undefined);
    throw error;
  }
  for (let month = 1; month <= 12; month++) {
    const page = new CalendarPageModel(month, quote, year, {
      bgImage: DEMO_PICTURES[month - 1],
      screenShot: screenShots[month - 1],
    });
    page.user.target = ctx.user;
    project.pages.add(page);
  }
  try {
    await ctx.store.box(CalendarProjectModel).put(project);
  } catch (error) {
    // No stored object names these images: they would only fill a storage that may be full.
    await steps.files.removeDir(folder).catch(() => undefined);
    throw error;
  }
  steps.log('inserted');
}

export const createDemoProject: DemoProjectMaker = (ctx) => buildDemoProject(ctx);
