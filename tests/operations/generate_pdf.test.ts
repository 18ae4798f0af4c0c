/*
 * Tests the way from a project's page images to its PDF file, in two layers. writePdfFile has a
 * builder make the document from a list of pages and writes it to a path; generateProjectPdf first
 * checks the stored project, has outdated pages painted again, and then marks the project and
 * counts the export. The first group runs the real document code behind a fake worker, so its
 * files can be read as PDFs. The second mostly uses builders that return fixed bytes, because
 * there the checks, the order and the records matter.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CalendarPageModel } from '../../src/model/local_storage/calendar_page_model';
import { CalendarProjectModel } from '../../src/model/local_storage/calendar_project_model';
import { UserModel } from '../../src/model/local_storage/user_model';
import { generateProjectPdf, type PdfBuilder, writePdfFile } from '../../src/operations/generate_pdf';
import { setProjectFont } from '../../src/operations/month_page_edits';
import { builtPdf } from '../../src/workers/built_pdf';
import { createPdf } from '../../src/workers/create_pdf';
import { createPdfHelper } from '../../src/workers/pdf_helper';
import { type Behaviour, FakeWorker } from '../workers/fake_pdf_worker';
import { readPdf } from '../workers/pdf_reader';
import { encodeRgbPng, rgbPagePixels } from '../workers/png_fixture';
import { openOperations, type TestContext } from './operations_fixture';
import { fakePainter, paintedProject } from './painted_project';
import { pagesOf, storedProject } from './project_fixture';

/** A PDF builder whose worker does as told, building documents from the test's files when it answers. */
const builder = (test: TestContext, behaviour: Behaviour, limitMs = 1000) =>
  createPdfHelper({
    files: test.ctx.files,
    limitMs,
    // The fake worker decides whether and when an answer comes, but the answer itself is built by
    // the real createPdf from the images in the test's file system.
    startWorker: () => new FakeWorker(behaviour, (json) => createPdf(json, test.ctx.files)),
  }).buildPdf;

describe('writePdfFile', () => {
  let test: TestContext;
  const pdfPath = '/ext/u1/台历.pdf';
  const project = { unid: 'u1', name: '台历' };

  // A fresh context for each test, so that an earlier file at the shared path is there only when
  // the test wrote it.
  beforeEach(async () => {
    test = await openOperations();
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });

  // Writes one image per month and returns page models naming them. The models are not stored,
  // because writePdfFile takes its pages from the list it is given.
  async function pages(count: number) {
    const list: CalendarPageModel[] = [];
    for (let month = 1; month <= count; month++) {
      const path = `/ext/u1/screen_${month}.png`;
      await test.ctx.files.writeFile(path, encodeRgbPng(20, 29, rgbPagePixels(20, 29, month)));
      list.push(new CalendarPageModel(month, null, 2027, { screenShot: path }));
    }
    return list;
  }

  it('writes the document the worker returns, replacing an earlier file, and gives back what it wrote', async () => {
    await test.ctx.files.writeFile(pdfPath, Uint8Array.from([1, 2, 3]));
    const document = await writePdfFile(
      test.ctx,
      builder(test, 'answers'),
      pdfPath,
      project,
      await pages(12),
    );
    const written = new Uint8Array(await test.ctx.files.readFile(pdfPath));
    // The three bytes written at first are no PDF, so twelve readable pages prove that the file
    // was replaced as a whole.
    expect(await readPdf(written)).toHaveLength(12);
    expect(document).toEqual(written);
  });

  // Each case spoils either the list or the worker. list[4] is the page of month 5.
  it.each<[string, Behaviour, (list: CalendarPageModel[]) => void]>([
    ['a page has no image', 'answers', (list) => (list[4].screenShot = null)],
    ['the worker fails', 'fails', () => {}],
    ['the worker runs past its limit', 'hangs', () => {}],
  ])('leaves the earlier file untouched when %s', async (_name, behaviour, spoil) => {
    await test.ctx.files.writeFile(pdfPath, Uint8Array.from([1, 2, 3]));
    const list = await pages(12);
    spoil(list);
    // The limit of 30 ms instead of the usual 1000 lets the hanging worker run out quickly.
    expect(await writePdfFile(test.ctx, builder(test, behaviour, 30), pdfPath, project, list)).toBeNull();
    // The earlier bytes must survive, so the file may be touched only once a complete document is
    // there.
    expect(Array.from(new Uint8Array(await test.ctx.files.readFile(pdfPath)))).toEqual([1, 2, 3]);
  });

  it('writes no file at all when the first run fails', async () => {
    const list = await pages(2);
    // The record names a file that was never written, so the failure shows up only while the
    // document is being built.
    list[1].screenShot = '/ext/u1/missing.png';
    expect(await writePdfFile(test.ctx, builder(test, 'answers'), pdfPath, project, list)).toBeNull();
    expect(await test.ctx.files.exists(pdfPath)).toBe(false);
  });

  it('reports false when the file cannot be written, and passes a full storage on', async () => {
    const list = await pages(1);
    // A folder stands where the file would go.
    await test.ctx.files.mkdir(pdfPath);
    // An ordinary write error becomes null, the same answer as for a failed build.
    expect(await writePdfFile(test.ctx, builder(test, 'answers'), pdfPath, project, list)).toBeNull();
    const full = Object.create(test.ctx.files);
    // A full storage is the exception and reaches the caller as a rejection, so that it can be
    // told apart from the other failures. The path used with it has no folder in its way, which
    // leaves the quota as the only cause.
    full.writeFile = () => Promise.reject(new DOMException('full', 'QuotaExceededError'));
    await expect(
      writePdfFile({ ...test.ctx, files: full }, builder(test, 'answers'), '/ext/u1/b.pdf', project, list),
    ).rejects.toThrow('full');
  });
});

describe('generateProjectPdf', () => {
  // A document of two pieces, as the worker hands it over.
  const fakeBuild = vi.fn(async () => builtPdf([Uint8Array.from([37, 80]), Uint8Array.from([68, 70])]));

  // Reads the project and its user from the store anew at each call, so that the state before and
  // after a run can be compared.
  async function owner(test: TestContext, projectId: number) {
    const project = (await test.ctx.store.box(CalendarProjectModel).get(projectId)) as CalendarProjectModel;
    return { project, user: (await test.ctx.store.box(UserModel).get(project.user.targetId)) as UserModel };
  }

  it('with all twelve page images writes the PDF, marks the project generated and counts one export', async () => {
    const test = await openOperations();
    const months = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12];
    const { project } = await storedProject(test, { finishedMonths: months });
    const before = await owner(test, project.id);
    const outcome = await generateProjectPdf(test.ctx, project.id, fakeBuild);
    const path = `/storage/external/files/${project.unid}/家庭台历.pdf`;
    // The builder's two pieces come back joined in their order, [37, 80] and [68, 70] as one array
    // of four bytes, and the file holds the same.
    expect(outcome).toEqual({ kind: 'made', path, document: Uint8Array.from([37, 80, 68, 70]) });
    expect(new Uint8Array(await test.ctx.files.readFile(path))).toEqual(Uint8Array.from([37, 80, 68, 70]));
    const after = await owner(test, project.id);
    expect(after.project.isGenerated).toBe(true);
    expect(after.project.updatedAt.getTime()).toBeGreaterThan(before.project.updatedAt.getTime());
    expect(after.user.exportCount).toBe(before.user.exportCount + 1);
  });

  // Tells two refusals apart: not-set-up when a month has no image or the project lacks pages,
  // damaged when a page names a file that is gone. With several files gone the earliest month is
  // named, whatever the order in which they were lost.
  it.each<[string, { finished: number[]; lose?: number[]; short?: number }, object]>([
    ['a month not set up', { finished: [1, 2, 4, 5, 6, 7, 8, 9, 10, 11, 12] }, { kind: 'not-set-up' }],
    [
      'a missing page image file',
      { finished: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12], lose: [7] },
      { kind: 'damaged', month: 7 },
    ],
    [
      'missing files of two months, naming the earlier one',
      { finished: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12], lose: [9, 4] },
      { kind: 'damaged', month: 4 },
    ],
    [
      'a project left with nine pages',
      { finished: [4, 5, 6, 7, 8, 9, 10, 11, 12], short: 3 },
      { kind: 'not-set-up' },
    ],
  ])('refuses %s, and writes and marks nothing', async (_case, setup, expected) => {
    const test = await openOperations();
    const { project, pages } = await storedProject(test, { finishedMonths: setup.finished });
    // Removes only the file, so the page record still names it. Month 7 sits at index 6.
    for (const month of setup.lose ?? []) await test.ctx.files.remove(pages[month - 1].screenShot as string);
    if (setup.short) {
      // Takes away the pages of months 1 to 3. The nine that remain all have images, so the
      // refusal can only come from the number of pages.
      const cut = pages.slice(0, setup.short);
      await test.ctx.store.transaction(async (tx) => {
        for (const page of cut) await tx.remove(CalendarPageModel, page.id);
      });
    }
    const build = vi.fn(async () => builtPdf([Uint8Array.from([37, 80, 68, 70])]));
    expect(await generateProjectPdf(test.ctx, project.id, build)).toEqual(expected);
    // The checks come before the building, so a refused project never starts the work.
    expect(build).not.toHaveBeenCalled();
    expect((await owner(test, project.id)).project.isGenerated).toBe(false);
  });

  it('tells the caller the document before its file is written, in a copy it may hand over', async () => {
    const test = await openOperations();
    const { project } = await storedProject(test, {
      finishedMonths: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12],
    });
    const path = `/storage/external/files/${project.unid}/家庭台历.pdf`;
    const told: { bytes: number[]; fileThere: Promise<boolean> }[] = [];
    // The bytes are copied into a plain array at once, because the transfer below empties the
    // buffer. The question whether the file exists is also asked inside the callback and only
    // awaited later, so it tells the state at that moment.
    const outcome = await generateProjectPdf(test.ctx, project.id, fakeBuild, undefined, (copy) => {
      told.push({ bytes: Array.from(copy), fileThere: test.ctx.files.exists(path) });
      // Handed over as the preview's renderer takes its bytes: the buffer moves away.
      structuredClone(copy.buffer, { transfer: [copy.buffer] });
    });
    expect(told.map((entry) => entry.bytes)).toEqual([[37, 80, 68, 70]]);
    expect(await told[0].fileThere).toBe(false);
    // The file is complete although the handed copy lost its buffer, so what is written must not
    // share memory with that copy.
    expect(Array.from(new Uint8Array(await test.ctx.files.readFile(path)))).toEqual([37, 80, 68, 70]);
    expect(outcome).toEqual({ kind: 'made', path, document: Uint8Array.from([37, 80, 68, 70]) });
  });

  it('tells the caller nothing when no document came', async () => {
    const test = await openOperations();
    const { project } = await storedProject(test, {
      finishedMonths: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12],
    });
    const onBuilt = vi.fn();
    const outcome = await generateProjectPdf(test.ctx, project.id, async () => null, undefined, onBuilt);
    expect(outcome).toEqual({ kind: 'failed' });
    expect(onBuilt).not.toHaveBeenCalled();
  });

  it('prints the pages painted again from what the project says now', async () => {
    const test = await openOperations();
    const { project, pages } = await paintedProject(test);
    // The font counts for the whole project, so changing it through one page makes all twelve
    // images outdated.
    await setProjectFont(test.ctx, { pageId: pages[0].id, family: 'Long Cang', picture: null });
    const build = vi.fn<PdfBuilder>(async () => builtPdf([Uint8Array.from([37, 80, 68, 70])]));
    const { paint, painted } = fakePainter();
    const outcome = await generateProjectPdf(test.ctx, project.id, build, { paint });
    expect(outcome.kind).toBe('made');
    expect(painted).toHaveLength(12);
    // The fourth argument of the builder is the list of pages it prints.
    const printed = build.mock.calls[0][3];
    expect(printed.map((page) => page.screenShot)).toEqual(
      (await pagesOf(test, project.id)).map((page) => page.screenShot),
    );
    // Every image path differs from the one before the font change, so no old image slipped into
    // the document.
    expect(printed.every((page, i) => page.screenShot !== pages[i].screenShot)).toBe(true);
  });

  it('names the damaged month when a page to be painted again has lost its picture', async () => {
    const test = await openOperations();
    const { project, pages } = await paintedProject(test);
    await setProjectFont(test.ctx, { pageId: pages[0].id, family: 'Long Cang', picture: null });
    // pages[8] is month 9. Its finished image still exists, but painting it again needs the
    // picture, so the run has to stop before the building.
    await test.ctx.files.remove(pages[8].bgImage as string);
    const build = vi.fn<PdfBuilder>(async () => builtPdf([Uint8Array.from([37, 80, 68, 70])]));
    expect(await generateProjectPdf(test.ctx, project.id, build, fakePainter())).toEqual({
      kind: 'damaged',
      month: 9,
    });
    expect(build).not.toHaveBeenCalled();
  });

  it('counts no export when no document came', async () => {
    const test = await openOperations();
    const { project } = await storedProject(test, {
      finishedMonths: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12],
    });
    expect(await generateProjectPdf(test.ctx, project.id, async () => null)).toEqual({ kind: 'failed' });
    const after = await owner(test, project.id);
    // The flag and the counter follow only a document that was made; a failed build leaves both as
    // they were.
    expect(after.project.isGenerated).toBe(false);
    expect(after.user.exportCount).toBe(0);
  });
});
