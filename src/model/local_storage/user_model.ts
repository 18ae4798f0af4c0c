// The user of the device. One user is active and owns every project, page and important day.

export interface UserModelInit {
  id?: number;
  avatar?: string | null;
  isOnline?: boolean;
  agreePrvacy?: boolean;
  settings?: string | null;
  themeIndex?: number;
  exportCount?: number;
  createdAt?: Date;
  updatedAt?: Date;
}

export class UserModel {
  id: number;
  unid: string;
  name: string;
  avatar: string | null;
  isOnline: boolean;
  isActive: boolean;
  agreePrvacy: boolean;
  settings: string | null;
  themeIndex: number;
  exportCount: number;
  createdAt: Date;
  updatedAt: Date;

  constructor(isActive: boolean, name: string, unid: string, init: UserModelInit = {}) {
    const now = new Date();
    this.id = init.id ?? 0;
    this.unid = unid;
    this.name = name;
    this.avatar = init.avatar ?? null;
    this.isOnline = init.isOnline ?? false;
    this.isActive = isActive;
    this.agreePrvacy = init.agreePrvacy ?? false;
    this.settings = init.settings ?? null;
    this.themeIndex = init.themeIndex ?? 0;
    this.exportCount = init.exportCount ?? 0;
    this.createdAt = init.createdAt ?? now;
    this.updatedAt = init.updatedAt ?? now;
  }
}
