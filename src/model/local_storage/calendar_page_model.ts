// One month page of a calendar project, and its JSON form (the PDF worker receives pages as JSON).
import { entityClass } from '../../store/entity_class';
import { field } from '../../store/fields';
import type { CalendarProjectModel } from './calendar_project_model';
import { formatLocalDateTime, parseLocalDateTime } from './local_date_time';
import type { UserModel } from './user_model';

/** The JSON object of a page: these eleven keys, in this order. */
export interface CalendarPageJson {
  id: number;
  year: number;
  month: number;
  desc: string | null;
  bgImage: string | null;
  bgColor: string | null;
  quotes: string | null;
  screenShot: string | null;
  isCover: boolean;
  createdAt: string;
  updatedAt: string;
}

export class CalendarPageModel extends entityClass({
  name: 'CalendarPageModel',
  id: 5,
  uid: '3082299985064870449',
  lastPropertyId: { id: 14, uid: '7180263211687178495' },
  constructorFields: ['month', 'quotes', 'year'],
  fields: {
    id: field.id(1, '3195246593847483498'),
    /** 1 to 12. */
    month: field.long(2, '23869124135028969'),
    desc: field.optionalText(3, '131796190218832368'),
    /** The page picture: a packaged path ("assets/...") or an absolute file path. */
    bgImage: field.optionalText(4, '1477429668961819404'),
    bgColor: field.optionalText(5, '6390166406956391986'),
    /** The captured page image's path; absent until the page is saved in the editor. */
    screenShot: field.optionalText(7, '1292191404036306406'),
    createdAt: field.date(8, '5845958275937231133'),
    updatedAt: field.date(9, '8683267321453774209'),
    user: field.toOne<UserModel>(10, 'userId', '4710461096139184650', 'UserModel', {
      id: 4,
      uid: '9194216121875691661',
    }),
    year: field.long(11, '1476993539980982097'),
    isCover: field.bool(12, '1258294380498585694'),
    quotes: field.optionalText(13, '6458255665141115581'),
    project: field.toOne<CalendarProjectModel>(
      14,
      'projectId',
      '7180263211687178495',
      'CalendarProjectModel',
      { id: 6, uid: '7568053748518413095' },
    ),
  },
}) {
  toJson(): CalendarPageJson {
    return {
      id: this.id,
      year: this.year,
      month: this.month,
      desc: this.desc,
      bgImage: this.bgImage,
      bgColor: this.bgColor,
      quotes: this.quotes,
      screenShot: this.screenShot,
      isCover: this.isCover,
      createdAt: formatLocalDateTime(this.createdAt),
      updatedAt: formatLocalDateTime(this.updatedAt),
    };
  }

  /** Reads the JSON form; a value of the wrong type, or a missing "year" or "month", throws a TypeError. */
  static fromJson(json: unknown): CalendarPageModel {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('A page must be a JSON object');
    }
    const map = json as Record<string, unknown>;
    const page = new CalendarPageModel(
      requiredInteger(map, 'month'),
      optionalText(map, 'quotes'),
      requiredInteger(map, 'year'),
      {
        id: optionalInteger(map, 'id') ?? 0,
        desc: optionalText(map, 'desc'),
        bgImage: optionalText(map, 'bgImage'),
        bgColor: optionalText(map, 'bgColor'),
        screenShot: optionalText(map, 'screenShot'),
        isCover: optionalBoolean(map, 'isCover') ?? false,
        createdAt: optionalDate(map, 'createdAt'),
        updatedAt: optionalDate(map, 'updatedAt'),
      },
    );
    return page;
  }
}

function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

function optionalInteger(map: Record<string, unknown>, key: string): number | undefined {
  const value = map[key];
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`Page "${key}" must be an integer, got ${JSON.stringify(value)}`);
  }
  return value;
}

function requiredInteger(map: Record<string, unknown>, key: string): number {
  const value = optionalInteger(map, key);
  if (value === undefined) throw new TypeError(`Page "${key}" is missing`);
  return value;
}

function optionalText(map: Record<string, unknown>, key: string): string | null {
  const value = map[key];
  if (isAbsent(value)) return null;
  if (typeof value !== 'string') throw new TypeError(`Page "${key}" must be a string or null`);
  return value;
}

function optionalBoolean(map: Record<string, unknown>, key: string): boolean | undefined {
  const value = map[key];
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'boolean') throw new TypeError(`Page "${key}" must be a boolean or null`);
  return value;
}

function optionalDate(map: Record<string, unknown>, key: string): Date | undefined {
  const value = map[key];
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'string') throw new TypeError(`Page "${key}" must be a date-time text or null`);
  try {
    return parseLocalDateTime(value);
  } catch {
    throw new TypeError(`Page "${key}" is not an ISO-8601 date-time: ${value}`);
  }
}
