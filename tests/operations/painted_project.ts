// A stored 2027 project whose twelve months all have a picture and a page image, painted from
// what they show now (or, as an older build left them, without a record), and a fake painter
// that writes into each page image what it was asked to paint.
import { CalendarPageModel } from '../../src/model/local_storage/calendar_page_model';
import { CalendarProjectModel } from '../../src/model/local_storage/calendar_project_model';
import { DayMatterModel } from '../../src/model/local_storage/day_matter_model';
import { localMidnight } from '../../src/model/local_storage/local_date_time';
import { encodePaintedFrom, type PageSource, pageInputsOf } from '../../src/month_page/painted_from';
import { saveImportantDay } from '../../src/operations/important_days';
import type { PagePainter } from '../../src/operations/page_image';
import type { TestContext } from './operations_fixture';
import { type ProjectSetUp, pagesOf, storedProject } from './project_fixture';

export const MONTHS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12];

export interface Painted {
  source: PageSource;
  width: number;
}

/** A painter that keeps what it was asked and writes it into the image. */
export function fakePainter(): { paint: PagePainter; painted: Painted[] } {
  const painted: Painted[] = [];
  const paint: PagePainter = async (source, width) => {
    painted.push({ source, width });
    return new TextEncoder().encode(JSON.stringify({ source, width })).buffer as ArrayBuffer;
  };
  return { paint, painted };
}

/** What the fake painter painted into the page image at `path`. */
export async function paintedIn(test: TestContext, path: string): Promise<Painted> {
  return JSON.parse(new TextDecoder().decode(await test.ctx.files.readFile(path)));
}

export async function addDay(
  test: TestContext,
  userId: number,
  name: string,
  date: [number, number, number],
  repeat = false,
) {
  await saveImportantDay(test.ctx, userId, {
    id: 0,
    name,
    date: localMidnight(...date),
    lunar: false,
    pin: false,
    repeat,
  });
}

/** The user's days as the editor reads them: in id order. */
async function daysOf(test: TestContext, userId: number): Promise<DayMatterModel[]> {
  return (await test.ctx.store.box(DayMatterModel).getAll()).filter((day) => day.user.targetId === userId);
}

/**
 * The project with a cover, a birthday repeating on 8 March and a wedding on 1 October 2027;
 * `months` (all by default) have a picture and a page image painted at 374 wide from what they
 * show now, with a record unless `withRecords` is false.
 */
export async function paintedProject(
  test: TestContext,
  options: { withRecords?: boolean; months?: number[] } = {},
): Promise<ProjectSetUp> {
  const months = options.months ?? MONTHS;
  const setUp = await storedProject(test, { cover: true, finishedMonths: months, pictureMonths: months });
  await addDay(test, setUp.user.id, '生日', [2001, 3, 8], true);
  await addDay(test, setUp.user.id, '婚礼', [2027, 10, 1]);
  const days = await daysOf(test, setUp.user.id);
  await test.ctx.store.transaction(async (tx) => {
    const project = (await tx.get(CalendarProjectModel, setUp.project.id)) as CalendarProjectModel;
    project.projectFont = 'ZCOOL XiaoWei';
    await tx.put(project);
    for (const stored of setUp.pages.filter((candidate) => candidate.screenShot !== null)) {
      const page = (await tx.get(CalendarPageModel, stored.id)) as CalendarPageModel;
      page.paintedFrom =
        options.withRecords === false
          ? null
          : encodePaintedFrom({ ...pageInputsOf(page, project, days), width: 374 });
      await tx.put(page);
    }
  });
  const project = (await test.ctx.store
    .box(CalendarProjectModel)
    .get(setUp.project.id)) as CalendarProjectModel;
  return { ...setUp, project, pages: await pagesOf(test, setUp.project.id) };
}
