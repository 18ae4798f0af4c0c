// One desk calendar project: a year, a name, a cover and its twelve month pages. `pages` is the
// reverse of each page's `project` relation; pages added to it are stored with the project.
import { PathHelper } from '../../helper/path_helper';
import { entityClass } from '../../store/entity_class';
import { field } from '../../store/fields';
import type { CalendarPageModel } from './calendar_page_model';
import type { UserModel } from './user_model';

export class CalendarProjectModel extends entityClass({
  name: 'CalendarProjectModel',
  id: 6,
  uid: '6254482756666776827',
  lastPropertyId: { id: 16, uid: '747099384721868202' },
  constructorFields: ['desc', 'name', 'unid', 'year'],
  fields: {
    id: field.id(1, '3329664259456654870'),
    /** Also the export PDF's file name. */
    name: field.text(2, '5343267371266000775'),
    desc: field.optionalText(3, '2292236254386696098'),
    createdAt: field.date(4, '2750039665490362328'),
    /** The project list is ordered by it, newest first. */
    updatedAt: field.date(5, '1213610230005243994'),
    user: field.toOne<UserModel>(6, 'userId', '3514510958899991052', 'UserModel', {
      id: 5,
      uid: '1569509319932818197',
    }),
    year: field.long(7, '9112521532357723044'),
    /**
     * The small copy of a file cover that the project list shows (a card needs a few hundred
     * thousand pixels of a photo of millions); absent for a packaged cover, and for a cover made
     * before small copies were kept, until the list has made one.
     */
    thumbnail: field.optionalText(8, '7980879566680799726'),
    /** Names the project's folder. */
    unid: field.text(9, '729097107306328975'),
    /** The font family of every month page. */
    projectFont: field.optionalText(10, '70645810888565389'),
    isTop: field.bool(11, '3066858970535878009'),
    // A new project shows both; a stored record without them reads false.
    showLunar: field.bool(12, '8999106449655877164', true),
    showMatterDay: field.bool(13, '7860624137316114952', true),
    /** True only for the demonstration project, whose page pictures cannot be replaced. */
    isDemo: field.bool(14, '8465013605759372600'),
    /** A packaged path ("assets/...") or an absolute file path. */
    coverImage: field.optionalText(15, '1142170329982225035'),
    /** Set once a PDF has been generated. */
    isGenerated: field.bool(16, '747099384721868202'),
    pages: field.backlink<CalendarPageModel>('CalendarPageModel', 'project'),
  },
}) {
  /** The project's folder (named by `unid`). */
  getProjectImagePath(): Promise<string> {
    return PathHelper.getProjectImagePath(this);
  }

  /** The path of the project's export PDF; the file itself is neither made nor checked. */
  getExportPdfFile(): Promise<string> {
    return PathHelper.getExportPdfFile(this);
  }
}
