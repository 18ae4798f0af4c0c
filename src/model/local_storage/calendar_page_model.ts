// One month page of a calendar project, and its JSON form (the PDF worker receives pages as JSON).
import { entityClass } from '../../store/entity_class';
import { field } from '../../store/fields';
import type { CalendarProjectModel } from './calendar_project_model';
import { JsonFields } from './json_fields';
import { formatLocalDateTime } from './local_date_time';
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
  lastPropertyId: { id: 15, uid: '2349392957483537625' },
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
    /**
     * What the page image was painted from (month_page/painted_from.ts); absent for a page not
     * painted yet or painted by a build that kept no record. Not part of the JSON form.
     */
    paintedFrom: field.optionalText(15, '2349392957483537625'),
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
    const fields = new JsonFields(json, 'Page');
    return new CalendarPageModel(
      fields.requiredInteger('month'),
      fields.optionalText('quotes'),
      fields.requiredInteger('year'),
      {
        id: fields.optionalInteger('id') ?? 0,
        desc: fields.optionalText('desc'),
        bgImage: fields.optionalText('bgImage'),
        bgColor: fields.optionalText('bgColor'),
        screenShot: fields.optionalText('screenShot'),
        isCover: fields.optionalBoolean('isCover') ?? false,
        createdAt: fields.optionalDate('createdAt'),
        updatedAt: fields.optionalDate('updatedAt'),
      },
    );
  }
}
