/*
 * Pins the JSON of a PDF request: its own fields around a list of calendar pages in their stored
 * form. The tests write an item, read it back through real JSON text, then spoil a valid request
 * one field at a time. A fault in the request or inside one of its pages must come out as a
 * TypeError.
 */
import { describe, expect, it } from 'vitest';
import { CalendarPageModel } from '../../../src/model/local_storage/calendar_page_model';
import { PdfItem } from '../../../src/model/remote_storage/pdf_item_model';

/**
 * Leaving out the second argument gives a path made from the month, while null is kept as no
 * screenshot. Ids are month + 10, so page(2, null) has id 12 and cannot be mistaken for its month.
 */
const page = (month: number, screenShot: string | null = `/p/screen_${month}.png`) =>
  new CalendarPageModel(month, '一句话', 2027, {
    id: month + 10,
    screenShot,
    createdAt: new Date(2026, 11, 20, 8, 5, 9, 12),
    updatedAt: new Date(2026, 11, 20, 8, 5, 9, 12),
  });

describe('PdfItem JSON', () => {
  it('is one compact object with pdfPath, projectUnid, projectName and pages, in this order', () => {
    const item = new PdfItem('/ext/u1/我的台历.pdf', 'u1', '我的台历', [page(1), page(2, null)]);
    // The comparison is on the text, so key order and the absence of spaces count, in the nested
    // pages too.
    expect(JSON.stringify(item.toJson())).toBe(
      '{"pdfPath":"/ext/u1/我的台历.pdf","projectUnid":"u1","projectName":"我的台历","pages":[' +
        '{"id":11,"year":2027,"month":1,"desc":null,"bgImage":null,"bgColor":null,"quotes":"一句话",' +
        '"screenShot":"/p/screen_1.png","isCover":false,"createdAt":"2026-12-20T08:05:09.012","updatedAt":"2026-12-20T08:05:09.012"},' +
        '{"id":12,"year":2027,"month":2,"desc":null,"bgImage":null,"bgColor":null,"quotes":"一句话",' +
        '"screenShot":null,"isCover":false,"createdAt":"2026-12-20T08:05:09.012","updatedAt":"2026-12-20T08:05:09.012"}]}',
    );
  });

  it('reads back what it writes', () => {
    const item = new PdfItem('/a.pdf', 'u', 'n', [page(3), page(4, null)]);
    const back = PdfItem.fromJson(JSON.parse(JSON.stringify(item.toJson())));
    expect(back.toJson()).toEqual(item.toJson());
    // A null screenshot must come back as null, not as an absent field.
    expect(back.pages[1].screenShot).toBeNull();
  });

  // Builds a new map on each call, because the cases change theirs in place.
  const valid = () => JSON.parse(JSON.stringify(new PdfItem('/a.pdf', 'u', 'n', [page(1)]).toJson()));
  it.each([
    ['pdfPath missing', (m: Record<string, unknown>) => delete m.pdfPath],
    ['projectUnid a number', (m: Record<string, unknown>) => (m.projectUnid = 5)],
    ['projectName null', (m: Record<string, unknown>) => (m.projectName = null)],
    ['pages missing', (m: Record<string, unknown>) => delete m.pages],
    ['pages an object', (m: Record<string, unknown>) => (m.pages = {})],
    [
      'a page without a year',
      (m: Record<string, unknown>) => delete (m.pages as Record<string, unknown>[])[0].year,
    ],
  ])('refuses a request with %s', (_name, spoil) => {
    const map = valid();
    spoil(map);
    // The page without a year shows that an error from a nested page surfaces with the same type.
    expect(() => PdfItem.fromJson(map)).toThrow(TypeError);
  });

  it.each([null, [], 'text', 3])('refuses %j as a request', (value) => {
    // An empty array is an object to typeof and must still be refused.
    expect(() => PdfItem.fromJson(value)).toThrow(TypeError);
  });
});
