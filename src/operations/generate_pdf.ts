// Generating a project's PDF: every month must have its page image, the document is built (on
// the PDF worker), the file is written to the project's export path, and the project is marked
// as generated with one more export counted for its owner.
//
// Before the document is built, pages painted from something else than what the project says now
// are painted again, so it prints the font, the display options and the important days as they
// are.
//
// A project short of pages (an earlier build could leave one) is never printed short: fewer than
// twelve months counts as not set up. The PDF is one file written in one step; an earlier PDF
// stays as it was whenever no new document came. The document written is handed back with the
// outcome, so the preview shows it without reading the file again; the caller may be told it
// before it is written, to make the preview ready meanwhile. The document arrives whole and
// twice (built_pdf.ts): the file is written from one buffer without a copy, and the caller is
// given the other to hand over.
import { CalendarPageModel } from '../model/local_storage/calendar_page_model';
import { CalendarProjectModel } from '../model/local_storage/calendar_project_model';
import { CalendarPageModel_, CalendarProjectModel_ } from '../model/store_schema';
import { isStorageFullError } from '../store/errors';
import type { BuiltPdf } from '../workers/built_pdf';
import type { OperationContext } from './operation_context';
import { ProjectGoneError } from './operation_errors';
import { markProjectGenerated } from './project_settings';
import { DamagedPageError, type RepaintSteps, repaintOutdatedPages } from './repaint_outdated_pages';

/** Builds the document of the pages; null when a page has no usable image or the build failed. */
export type PdfBuilder = (
  pdfPath: string,
  projectUnid: string,
  projectName: string,
  pages: CalendarPageModel[],
) => Promise<BuiltPdf | null>;

export type PdfOutcome =
  | { kind: 'not-set-up' }
  | { kind: 'damaged'; month: number }
  | { kind: 'failed' }
  | { kind: 'made'; path: string; document: Uint8Array };

/** The first month without a page image or with a missing file decides; then a short year. */
async function checkPages(ctx: OperationContext, pages: CalendarPageModel[]): Promise<PdfOutcome | null> {
  // The files are looked up all at once (each lookup is a round trip), and judged in month order.
  const present = await Promise.all(
    pages.map((page) => (page.screenShot ? ctx.files.isFile(page.screenShot) : false)),
  );
  for (const [index, page] of pages.entries()) {
    if (!page.screenShot) return { kind: 'not-set-up' };
    if (!present[index]) return { kind: 'damaged', month: page.month };
  }
  const months = pages.map((page) => page.month);
  const fullYear = months.length === 12 && months.every((month, index) => month === index + 1);
  return fullYear ? null : { kind: 'not-set-up' };
}

/**
 * Told the document as soon as it is built, before its file is written, so that a preview can be
 * made ready while the file is stored. The bytes are a copy of the ones written, the caller's own:
 * it may hand them over.
 */
export type DocumentBuilt = (copy: Uint8Array<ArrayBuffer>) => void;

/**
 * Writes the document `build` makes to `pdfPath`, and gives it back; null when none came or the
 * file could not be written. A full storage is passed on, so the caller can say so.
 */
export async function writePdfFile(
  ctx: OperationContext,
  build: PdfBuilder,
  pdfPath: string,
  project: { unid: string; name: string },
  pages: CalendarPageModel[],
  onBuilt?: DocumentBuilt,
): Promise<Uint8Array | null> {
  const built = await build(pdfPath, project.unid, project.name, pages);
  if (!built) return null;
  const document = built.bytes;
  onBuilt?.(built.copy);
  try {
    // Nothing changes the document: it is stored as it is, without a copy of its own.
    await ctx.files.writeFile(pdfPath, document, { copy: false });
    return document;
  } catch (error) {
    console.error('PDF file could not be written', error);
    if (isStorageFullError(error)) throw error;
    return null;
  }
}

function readPages(ctx: OperationContext, projectId: number): Promise<CalendarPageModel[]> {
  return ctx.store
    .box(CalendarPageModel)
    .query()
    .link(CalendarPageModel_.project, CalendarProjectModel_.id.equals(projectId))
    .order(CalendarPageModel_.month)
    .build()
    .find();
}

/**
 * With `repaint`, pages painted from something else than what the project says now are painted
 * again before the document is built (see repaint_outdated_pages.ts); a page to be painted again
 * whose picture is gone counts as damaged.
 */
export async function generateProjectPdf(
  ctx: OperationContext,
  projectId: number,
  build: PdfBuilder,
  repaint?: RepaintSteps,
  onBuilt?: DocumentBuilt,
): Promise<PdfOutcome> {
  const project = await ctx.store.box(CalendarProjectModel).get(projectId);
  if (!project) throw new ProjectGoneError(projectId);
  let pages = await readPages(ctx, projectId);
  const refused = await checkPages(ctx, pages);
  if (refused) return refused;
  if (repaint) {
    try {
      if ((await repaintOutdatedPages(ctx, projectId, repaint)) > 0) pages = await readPages(ctx, projectId);
    } catch (error) {
      if (error instanceof DamagedPageError) return { kind: 'damaged', month: error.month };
      throw error;
    }
  }
  const path = await ctx.paths.getExportPdfFile(project);
  const document = await writePdfFile(ctx, build, path, project, pages, onBuilt);
  if (!document) return { kind: 'failed' };
  await markProjectGenerated(ctx, projectId);
  return { kind: 'made', path, document };
}
