// One desk calendar project: a year, a name, a cover and its twelve month pages. `pages` is the
// reverse of each page's `project` relation; pages added to it are stored with the project.
import { PathHelper } from '../../helper/path_helper';
import { ToMany, ToOne } from '../../store/relations';
import type { CalendarPageModel } from './calendar_page_model';
import type { UserModel } from './user_model';

export interface CalendarProjectModelInit {
  id?: number;
  isTop?: boolean;
  showLunar?: boolean;
  showMatterDay?: boolean;
  thumbnail?: string | null;
  createdAt?: Date;
  updatedAt?: Date;
  projectFont?: string | null;
  coverImage?: string | null;
  isDemo?: boolean;
  isGenerated?: boolean;
}

export class CalendarProjectModel {
  id: number;
  unid: string;
  name: string;
  year: number;
  isTop: boolean;
  showLunar: boolean;
  showMatterDay: boolean;
  desc: string | null;
  thumbnail: string | null;
  createdAt: Date;
  updatedAt: Date;
  projectFont: string | null;
  coverImage: string | null;
  isDemo: boolean;
  isGenerated: boolean;
  readonly user = new ToOne<UserModel>('UserModel');
  readonly pages = new ToMany<CalendarPageModel>('CalendarPageModel', 'project');

  constructor(
    desc: string | null,
    name: string,
    unid: string,
    year: number,
    init: CalendarProjectModelInit = {},
  ) {
    const now = new Date();
    this.id = init.id ?? 0;
    this.unid = unid;
    this.name = name;
    this.year = year;
    this.isTop = init.isTop ?? false;
    this.showLunar = init.showLunar ?? true;
    this.showMatterDay = init.showMatterDay ?? true;
    this.desc = desc;
    this.thumbnail = init.thumbnail ?? null;
    this.createdAt = init.createdAt ?? now;
    this.updatedAt = init.updatedAt ?? now;
    this.projectFont = init.projectFont ?? null;
    this.coverImage = init.coverImage ?? null;
    this.isDemo = init.isDemo ?? false;
    this.isGenerated = init.isGenerated ?? false;
  }

  /** The project's folder (named by `unid`); asking for it creates it when it is missing. */
  getProjectImagePath(): Promise<string> {
    return PathHelper.getProjectImagePath(this);
  }

  /** The path of the project's export PDF; the file itself is neither made nor checked. */
  getExportPdfFile(): Promise<string> {
    return PathHelper.getExportPdfFile(this);
  }
}
