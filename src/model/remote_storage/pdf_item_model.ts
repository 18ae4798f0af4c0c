// The request for one PDF document, as handed to the PDF worker in JSON form. The keys and their
// order are fixed: pdfPath, projectUnid, projectName, pages (each page in its own JSON form).

import { type CalendarPageJson, CalendarPageModel } from '../local_storage/calendar_page_model';
import { JsonFields } from '../local_storage/json_fields';

export type PdfItemJson = {
  pdfPath: string;
  projectUnid: string;
  projectName: string;
  pages: CalendarPageJson[];
};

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
    const fields = new JsonFields(map, 'PdfItem');
    return new PdfItem(
      fields.requiredText('pdfPath'),
      fields.requiredText('projectUnid'),
      fields.requiredText('projectName'),
      fields.requiredArray('pages').map((page) => CalendarPageModel.fromJson(page)),
    );
  }
}
