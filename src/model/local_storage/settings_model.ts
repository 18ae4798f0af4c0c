// A named setting value owned by a user. The app makes two: whether the user's demonstration
// project is still to be made (operations/first_run.ts), and when the user last made a backup
// (operations/backup/last_backup.ts).
import { entityClass } from '../../store/entity_class';
import { field } from '../../store/fields';
import type { UserModel } from './user_model';

export class SettingModel extends entityClass({
  name: 'SettingModel',
  id: 7,
  uid: '2520078216616434049',
  lastPropertyId: { id: 7, uid: '314015009025263130' },
  constructorFields: [],
  fields: {
    id: field.id(1, '990841115715000959'),
    desc: field.optionalText(2, '7036105650067969588'),
    name: field.text(3, '5086260806724790952'),
    value: field.text(4, '372153187873417335'),
    createdAt: field.date(5, '4342335441879110292'),
    updatedAt: field.date(6, '1803171048149608749'),
    user: field.toOne<UserModel>(7, 'userId', '314015009025263130', 'UserModel', {
      id: 7,
      uid: '1476313494984203093',
    }),
  },
}) {}
