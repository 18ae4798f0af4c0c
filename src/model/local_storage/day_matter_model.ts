// One important day (an anniversary or a countdown) of a user.
import { entityClass } from '../../store/entity_class';
import { field } from '../../store/fields';
import type { UserModel } from './user_model';

export class DayMatterModel extends entityClass({
  name: 'DayMatterModel',
  id: 4,
  uid: '623368619748782851',
  lastPropertyId: { id: 10, uid: '7088495615688395467' },
  constructorFields: ['dayMatter', 'name'],
  fields: {
    id: field.id(1, '4849568625145539359'),
    desc: field.optionalText(2, '8361450003611822414'),
    name: field.text(3, '8679485529888657015'),
    dayMatter: field.date(4, '7120057115044570326'),
    createdAt: field.date(5, '1830391825143381940'),
    updatedAt: field.date(6, '3448318738826210740'),
    user: field.toOne<UserModel>(7, 'userId', '775755064539519088', 'UserModel', {
      id: 3,
      uid: '2279124209088734097',
    }),
    /** Pinned; at most one day is. */
    isTop: field.bool(8, '5127694122683654839'),
    /** True when the day was entered as a lunar date ("农历"), false for a solar one ("公历"). */
    isSolar: field.bool(9, '4609569879520956750'),
    /** The day recurs every year. */
    isRepeat: field.bool(10, '7088495615688395467'),
  },
}) {}
