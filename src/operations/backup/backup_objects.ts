// The stored objects and their records in a backup, both ways. On the way out each picture path
// becomes a reference (an entry of the archive, a packaged path, or null); on the way back each
// reference becomes a path in the project's new folder.
import { CalendarPageModel } from '../../model/local_storage/calendar_page_model';
import { CalendarProjectModel } from '../../model/local_storage/calendar_project_model';
import { DayMatterModel } from '../../model/local_storage/day_matter_model';
import { formatLocalDateTime, parseLocalDateTime } from '../../model/local_storage/local_date_time';
import { decodePaintedFrom, encodePaintedFrom } from '../../month_page/painted_from';
import type { DayRecord, PageRecord, ProjectRecord } from './backup_format';

/** Turns a stored picture path into a reference; null when the picture cannot travel. */
export type ToReference = (path: string | null) => string | null;
/** Turns a reference into the path the restored object stores. */
export type ToPath = (reference: string | null) => string | null;

/**
 * The record of what a page image was painted from, its picture made the same reference as the
 * page's: it travels only while it describes the page's own picture, as a restored page names
 * its picture by another path. A record of anything else is left out, and the page is painted
 * again before its next PDF.
 */
function movedRecord(
  text: string | null | undefined,
  picture: string | null,
  to: string | null,
): string | null {
  const record = decodePaintedFrom(text);
  if (!record || record.picture !== picture) return null;
  return encodePaintedFrom({ ...record, picture: to });
}

export function pageRecord(page: CalendarPageModel, refer: ToReference): PageRecord {
  const bgImage = refer(page.bgImage);
  return {
    ...page.toJson(),
    bgImage,
    screenShot: refer(page.screenShot),
    paintedFrom: movedRecord(page.paintedFrom, page.bgImage, bgImage),
  };
}

export function projectRecord(
  project: CalendarProjectModel,
  pages: readonly CalendarPageModel[],
  refer: ToReference,
  pdf: string | null,
): ProjectRecord {
  return {
    unid: project.unid,
    name: project.name,
    desc: project.desc,
    year: project.year,
    isTop: project.isTop,
    showLunar: project.showLunar,
    showMatterDay: project.showMatterDay,
    projectFont: project.projectFont,
    thumbnail: project.thumbnail,
    coverImage: refer(project.coverImage),
    isDemo: project.isDemo,
    isGenerated: project.isGenerated,
    createdAt: formatLocalDateTime(project.createdAt),
    updatedAt: formatLocalDateTime(project.updatedAt),
    pdf,
    pages: pages.map((page) => pageRecord(page, refer)),
  };
}

export function dayRecord(day: DayMatterModel): DayRecord {
  return {
    name: day.name,
    desc: day.desc,
    dayMatter: formatLocalDateTime(day.dayMatter),
    isTop: day.isTop,
    isSolar: day.isSolar,
    isRepeat: day.isRepeat,
    createdAt: formatLocalDateTime(day.createdAt),
    updatedAt: formatLocalDateTime(day.updatedAt),
  };
}

/** A new project (id 0) with its new pages from a record, owned by the user `userId`. */
export function projectFromRecord(
  record: ProjectRecord,
  userId: number,
  toPath: ToPath,
): CalendarProjectModel {
  const project = new CalendarProjectModel(record.desc, record.name, record.unid, record.year, {
    isTop: record.isTop,
    showLunar: record.showLunar,
    showMatterDay: record.showMatterDay,
    projectFont: record.projectFont,
    // A small cover copy is no entry of the archive: the project list makes one again.
    thumbnail: null,
    coverImage: toPath(record.coverImage),
    isDemo: record.isDemo,
    isGenerated: record.isGenerated,
    createdAt: parseLocalDateTime(record.createdAt),
    updatedAt: parseLocalDateTime(record.updatedAt),
  });
  project.user.targetId = userId;
  for (const json of record.pages) {
    const bgImage = toPath(json.bgImage);
    const page = CalendarPageModel.fromJson({
      ...json,
      id: 0,
      bgImage,
      screenShot: toPath(json.screenShot),
    });
    page.paintedFrom = movedRecord(json.paintedFrom, json.bgImage, bgImage);
    page.user.targetId = userId;
    project.pages.add(page);
  }
  return project;
}

/** A new important day (id 0) from a record, owned by the user `userId`. */
export function dayFromRecord(record: DayRecord, userId: number, pinned: boolean): DayMatterModel {
  const day = new DayMatterModel(parseLocalDateTime(record.dayMatter), record.name, {
    desc: record.desc,
    isTop: pinned,
    isSolar: record.isSolar,
    isRepeat: record.isRepeat,
    createdAt: parseLocalDateTime(record.createdAt),
    updatedAt: parseLocalDateTime(record.updatedAt),
  });
  day.user.targetId = userId;
  return day;
}
