// The app's stored schema: the five entities (each declared with its field table in
// local_storage/) in the order they are handed to the database, the model's last ids, and the
// query handles the view models build their queries with. The ids and uids are the identity of
// every user's stored data: never change or reuse one. A new property or entity takes the next id
// and a fresh random uid, and the "last" values move with it.
import { defineSchema, queryHandles } from '../store';
import { CalendarPageModel } from './local_storage/calendar_page_model';
import { CalendarProjectModel } from './local_storage/calendar_project_model';
import { DayMatterModel } from './local_storage/day_matter_model';
import { SettingModel } from './local_storage/settings_model';
import { UserModel } from './local_storage/user_model';

/** The store's name: the folder "objectbox" of the app's documents. */
export const STORE_NAME = 'objectbox';

export const storeSchema = defineSchema(
  {
    lastEntityId: { id: 7, uid: '2520078216616434049' },
    lastIndexId: { id: 7, uid: '1476313494984203093' },
    lastRelationId: { id: 2, uid: '27740278982428530' },
  },
  [UserModel, DayMatterModel, CalendarPageModel, CalendarProjectModel, SettingModel],
);

export const UserModel_ = queryHandles(UserModel);
export const DayMatterModel_ = queryHandles(DayMatterModel);
export const CalendarPageModel_ = queryHandles(CalendarPageModel);
export const CalendarProjectModel_ = queryHandles(CalendarProjectModel);
export const SettingModel_ = queryHandles(SettingModel);
