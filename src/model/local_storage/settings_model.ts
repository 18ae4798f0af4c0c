// A named setting value owned by a user. Part of the stored schema; the app never creates one.
import { ToOne } from '../../store/relations';
import type { UserModel } from './user_model';

export interface SettingModelInit {
  createdAt?: Date;
  desc?: string | null;
  id?: number;
  name?: string;
  updatedAt?: Date;
  value?: string;
}

export class SettingModel {
  id: number;
  desc: string | null;
  name: string;
  value: string;
  createdAt: Date;
  updatedAt: Date;
  readonly user = new ToOne<UserModel>('UserModel');

  constructor(init: SettingModelInit = {}) {
    const now = new Date();
    this.id = init.id ?? 0;
    this.desc = init.desc ?? null;
    this.name = init.name ?? '';
    this.value = init.value ?? '';
    this.createdAt = init.createdAt ?? now;
    this.updatedAt = init.updatedAt ?? now;
  }
}
