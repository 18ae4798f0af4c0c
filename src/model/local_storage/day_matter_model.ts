// One important day (an anniversary or a countdown) of a user.
import { ToOne } from '../../store/relations';
import type { UserModel } from './user_model';

export interface DayMatterModelInit {
  id?: number;
  desc?: string | null;
  isTop?: boolean;
  isSolar?: boolean;
  isRepeat?: boolean;
  createdAt?: Date;
  updatedAt?: Date;
}

export class DayMatterModel {
  id: number;
  desc: string | null;
  name: string;
  dayMatter: Date;
  isTop: boolean;
  /** True when the day was entered as a lunar date ("农历"), false for a solar one ("公历"). */
  isSolar: boolean;
  isRepeat: boolean;
  createdAt: Date;
  updatedAt: Date;
  readonly user = new ToOne<UserModel>('UserModel');

  constructor(dayMatter: Date, name: string, init: DayMatterModelInit = {}) {
    const now = new Date();
    this.id = init.id ?? 0;
    this.desc = init.desc ?? null;
    this.name = name;
    this.dayMatter = dayMatter;
    this.isTop = init.isTop ?? false;
    this.isSolar = init.isSolar ?? false;
    this.isRepeat = init.isRepeat ?? false;
    this.createdAt = init.createdAt ?? now;
    this.updatedAt = init.updatedAt ?? now;
  }
}
