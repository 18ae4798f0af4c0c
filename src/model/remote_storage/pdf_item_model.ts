// The request for one PDF document, as handed to the PDF worker in JSON form. The keys and their
// order are fixed: pdfPath, projectUnid, projectName, pages (each page in its own JSON form).
import { type CalendarPageJson, CalendarPageModel } from '../local_storage/calendar_page_model';

export type PdfItemJson = {
  pdfPath: string;
  projectUnid: string;
  projectName: string;
  pages: CalendarPageJson[];
};

function requireString(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new TypeError(`PdfItem "${key}" must be a string`);
  return value;
}

export class PdfItem {
  constructor(
    public pdfPath: string,
    public projectUnid: string,
    public projectName: string,
    public pages: CalendarPageModel[],
  ) {}

  toJson(): PdfItemJson {
    return {
      pdfPath: this.pdfPath,
      projectUnid: this.projectUnid,
      projectName: this.projectName,
      pages: this.pages.map((page) => page.toJson()),
    };
  }

  static fromJson(map: unknown): PdfItem {
    if (typeof map !== 'object' || map === null || Array.isArray(map)) {
      throw new TypeError('PdfItem must be a JSON object');
    }
    const record = map as Record<string, unknown>;
    const pages = record.pages;
    if (!Array.isArray(pages)) throw new TypeError('PdfItem "pages" must be an array');
    return new PdfItem(
      requireString(record, 'pdfPath'),
      requireString(record, 'projectUnid'),
      requireString(record, 'projectName'),
      pages.map((page) => CalendarPageModel.fromJson(page)),
    );
  }
}
