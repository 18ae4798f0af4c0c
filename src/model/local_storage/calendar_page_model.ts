// One month page of a calendar project, and its JSON form (the PDF worker receives pages as JSON).
import { ToOne } from '../../store/relations';
import type { CalendarProjectModel } from './calendar_project_model';
import { formatLocalDateTime, parseLocalDateTime } from './local_date_time';
import type { UserModel } from './user_model';

export interface CalendarPageModelInit {
  id?: number;
  desc?: string | null;
  bgImage?: string | null;
  bgColor?: string | null;
  screenShot?: string | null;
  isCover?: boolean;
  createdAt?: Date;
  updatedAt?: Date;
}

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

export class CalendarPageModel {
  id: number;
  year: number;
  month: number;
  desc: string | null;
  bgImage: string | null;
  bgColor: string | null;
  quotes: string | null;
  screenShot: string | null;
  isCover: boolean;
  createdAt: Date;
  updatedAt: Date;
  readonly user = new ToOne<UserModel>('UserModel');
  readonly project = new ToOne<CalendarProjectModel>('CalendarProjectModel');

  constructor(month: number, quotes: string | null, year: number, init: CalendarPageModelInit = {}) {
    const now = new Date();
    this.id = init.id ?? 0;
    this.year = year;
    this.month = month;
    this.desc = init.desc ?? null;
    this.bgImage = init.bgImage ?? null;
    this.bgColor = init.bgColor ?? null;
    this.quotes = quotes;
    this.screenShot = init.screenShot ?? null;
    this.isCover = init.isCover ?? false;
    this.createdAt = init.createdAt ?? now;
    this.updatedAt = init.updatedAt ?? now;
  }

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
