// The user of the device. One user is active and owns every project, page and important day.
import { entityClass } from '../../store/entity_class';
import { field } from '../../store/fields';

export class UserModel extends entityClass({
  name: 'UserModel',
  id: 3,
  uid: '7662094337079638935',
  lastPropertyId: { id: 13, uid: '1002464046447041332' },
  constructorFields: ['isActive', 'name', 'unid'],
  fields: {
    id: field.id(1, '6534064970142461441'),
    unid: field.text(2, '8309579641975653130'),
    name: field.text(3, '3598653180614321902'),
    avatar: field.optionalText(4, '4060054994244085674'),
    isOnline: field.bool(6, '7946801033969515238'),
    isActive: field.bool(7, '2339854986420713376'),
    /** True once the user accepted the user agreement and the privacy policy. */
    agreePrvacy: field.bool(8, '4858159834930907638'),
    settings: field.optionalText(9, '881515663095800620'),
    themeIndex: field.long(10, '4171345073567895140'),
    createdAt: field.date(11, '9171562722478845210'),
    updatedAt: field.date(12, '9169338376894096975'),
    /** PDF exports made by this user. */
    exportCount: field.long(13, '1002464046447041332'),
  },
}) {}
