// The stored schema of the app and, per entity, how an object is written to its record and read
// back. The ids and uids below are the identity of every user's stored data: never change or
// reuse one. A new property or entity takes the next id and a fresh random uid, and the model's
// "last" values move with it.
import { CalendarPageModel } from './model/local_storage/calendar_page_model';
import { CalendarProjectModel } from './model/local_storage/calendar_project_model';
import { DayMatterModel } from './model/local_storage/day_matter_model';
import { SettingModel } from './model/local_storage/settings_model';
import { UserModel } from './model/local_storage/user_model';
import type {
  EntityBinding,
  EntityDefinition,
  ModelDefinition,
  PropertyDefinition,
  StoredRecord,
} from './store/model_definition';
import { PropertyFlags, PropertyType } from './store/model_definition';
import { QueryProperty, RelationQueryProperty } from './store/query_property';
import {
  dateToMillis,
  putOptionalText,
  readBool,
  readDate,
  readLong,
  readOptionalText,
  readText,
} from './store/record_fields';

/**
 * String and Date are renamed while unpacking, because constants called String and Date would hide
 * the global objects of those names in the rest of the module.
 */
const { Bool, Long, String: Text, Date: DateType, Relation } = PropertyType;
const ID = PropertyFlags.Id;
/**
 * Two flag bits joined by a bitwise or, so a relation property carries both. Only rel uses this
 * set; a property built with p has no index id, so it must not be given these flags.
 */
const RELATION_FLAGS = PropertyFlags.Indexed | PropertyFlags.IndexPartialSkipZero;

/**
 * The uid stays a text because these values lie beyond 2^53: written as a number literal,
 * 7662094337079638935 would be rounded and name another identity. Nothing is checked here, so a
 * mistyped id or a duplicate passes through unnoticed.
 */
function p(
  id: number,
  name: string,
  uid: string,
  type: PropertyDefinition['type'],
  flags = 0,
): PropertyDefinition {
  return { id, name, uid, type, flags };
}

/**
 * Builds the property that holds another object's id, together with its index. The target is the
 * entity's name, not its number, and must equal the name in that entity's definition.
 */
function rel(id: number, name: string, uid: string, target: string, index: string): PropertyDefinition {
  // The index comes as "id:uid" in one text: '3:2279124209088734097' gives the id 3 and the uid
  // '2279124209088734097'. Only the first half is turned into a number, as the uid would lose
  // digits.
  const [indexId, indexUid] = index.split(':');
  return {
    id,
    name,
    uid,
    type: Relation,
    flags: RELATION_FLAGS,
    relationTarget: target,
    indexId: { id: Number(indexId), uid: indexUid },
  };
}

/**
 * The ids jump from 4 to 6, and the gap is not free for a new property: the next one takes 14, one
 * past lastPropertyId. Property names are also the keys that userBinding writes and reads, so a
 * name such as agreePrvacy must keep the same spelling in the definition and in both directions.
 */
const userEntity: EntityDefinition = {
  id: 3,
  uid: '7662094337079638935',
  name: 'UserModel',
  flags: 0,
  lastPropertyId: { id: 13, uid: '1002464046447041332' },
  properties: [
    p(1, 'id', '6534064970142461441', Long, ID),
    p(2, 'unid', '8309579641975653130', Text),
    p(3, 'name', '3598653180614321902', Text),
    p(4, 'avatar', '4060054994244085674', Text),
    p(6, 'isOnline', '7946801033969515238', Bool),
    p(7, 'isActive', '2339854986420713376', Bool),
    p(8, 'agreePrvacy', '4858159834930907638', Bool),
    p(9, 'settings', '881515663095800620', Text),
    p(10, 'themeIndex', '4171345073567895140', Long),
    p(11, 'createdAt', '9171562722478845210', DateType),
    p(12, 'updatedAt', '9169338376894096975', DateType),
    p(13, 'exportCount', '1002464046447041332', Long),
  ],
  relations: [],
  backlinks: [],
};

/**
 * The id of the owning user is kept under property 7 with index 3. Index ids are counted over the
 * whole model, not per entity, so the relations of the other entities carry on from 4 to 7.
 */
const dayMatterEntity: EntityDefinition = {
  id: 4,
  uid: '623368619748782851',
  name: 'DayMatterModel',
  flags: 0,
  lastPropertyId: { id: 10, uid: '7088495615688395467' },
  properties: [
    p(1, 'id', '4849568625145539359', Long, ID),
    p(2, 'desc', '8361450003611822414', Text),
    p(3, 'name', '8679485529888657015', Text),
    p(4, 'dayMatter', '7120057115044570326', DateType),
    p(5, 'createdAt', '1830391825143381940', DateType),
    p(6, 'updatedAt', '3448318738826210740', DateType),
    rel(7, 'userId', '775755064539519088', 'UserModel', '3:2279124209088734097'),
    p(8, 'isTop', '5127694122683654839', Bool),
    p(9, 'isSolar', '4609569879520956750', Bool),
    p(10, 'isRepeat', '7088495615688395467', Bool),
  ],
  relations: [],
  backlinks: [],
};

/**
 * Id 6 is skipped here and stays unused; the next property takes 15. The entity has two relations,
 * the user with index 4 and the project with index 6, and the second is what ties a page to its
 * project.
 */
const pageEntity: EntityDefinition = {
  id: 5,
  uid: '3082299985064870449',
  name: 'CalendarPageModel',
  flags: 0,
  lastPropertyId: { id: 14, uid: '7180263211687178495' },
  properties: [
    p(1, 'id', '3195246593847483498', Long, ID),
    p(2, 'month', '23869124135028969', Long),
    p(3, 'desc', '131796190218832368', Text),
    p(4, 'bgImage', '1477429668961819404', Text),
    p(5, 'bgColor', '6390166406956391986', Text),
    p(7, 'screenShot', '1292191404036306406', Text),
    p(8, 'createdAt', '5845958275937231133', DateType),
    p(9, 'updatedAt', '8683267321453774209', DateType),
    rel(10, 'userId', '4710461096139184650', 'UserModel', '4:9194216121875691661'),
    p(11, 'year', '1476993539980982097', Long),
    p(12, 'isCover', '1258294380498585694', Bool),
    p(13, 'quotes', '6458255665141115581', Text),
    rel(14, 'projectId', '7180263211687178495', 'CalendarProjectModel', '6:7568053748518413095'),
  ],
  relations: [],
  backlinks: [],
};

/**
 * No property lists the pages: the backlink only says that they are found from CalendarPageModel,
 * whose projectId holds the project's id.
 */
const projectEntity: EntityDefinition = {
  id: 6,
  uid: '6254482756666776827',
  name: 'CalendarProjectModel',
  flags: 0,
  lastPropertyId: { id: 16, uid: '747099384721868202' },
  properties: [
    p(1, 'id', '3329664259456654870', Long, ID),
    p(2, 'name', '5343267371266000775', Text),
    p(3, 'desc', '2292236254386696098', Text),
    p(4, 'createdAt', '2750039665490362328', DateType),
    p(5, 'updatedAt', '1213610230005243994', DateType),
    rel(6, 'userId', '3514510958899991052', 'UserModel', '5:1569509319932818197'),
    p(7, 'year', '9112521532357723044', Long),
    p(8, 'thumbnail', '7980879566680799726', Text),
    p(9, 'unid', '729097107306328975', Text),
    p(10, 'projectFont', '70645810888565389', Text),
    p(11, 'isTop', '3066858970535878009', Bool),
    p(12, 'showLunar', '8999106449655877164', Bool),
    p(13, 'showMatterDay', '7860624137316114952', Bool),
    p(14, 'isDemo', '8465013605759372600', Bool),
    p(15, 'coverImage', '1142170329982225035', Text),
    p(16, 'isGenerated', '747099384721868202', Bool),
  ],
  relations: [],
  backlinks: [{ name: 'pages', srcEntity: 'CalendarPageModel', srcField: '' }],
};

/**
 * This entity holds the highest entity id and, on userId, the highest index id, both 7. The
 * model's lastEntityId and lastIndexId repeat these ids with their uids, so a new entity or index
 * takes 8 and moves them along.
 */
const settingEntity: EntityDefinition = {
  id: 7,
  uid: '2520078216616434049',
  name: 'SettingModel',
  flags: 0,
  lastPropertyId: { id: 7, uid: '314015009025263130' },
  properties: [
    p(1, 'id', '990841115715000959', Long, ID),
    p(2, 'desc', '7036105650067969588', Text),
    p(3, 'name', '5086260806724790952', Text),
    p(4, 'value', '372153187873417335', Text),
    p(5, 'createdAt', '4342335441879110292', DateType),
    p(6, 'updatedAt', '1803171048149608749', DateType),
    rel(7, 'userId', '314015009025263130', 'UserModel', '7:1476313494984203093'),
  ],
  relations: [],
  backlinks: [],
};

/** The model handed to the store, entities in this order. */
export const objectboxModel: ModelDefinition = {
  lastEntityId: { id: 7, uid: '2520078216616434049' },
  lastIndexId: { id: 7, uid: '1476313494984203093' },
  lastRelationId: { id: 2, uid: '27740278982428530' },
  entities: [userEntity, dayMatterEntity, pageEntity, projectEntity, settingEntity],
};

/**
 * A user is only pointed at by other entities and has no relation of its own, which is why both
 * lists are empty and read takes no source to bind.
 */
const userBinding: EntityBinding<UserModel> = {
  definition: userEntity,
  type: UserModel,
  toOne: [],
  toMany: [],
  write(o) {
    const r: StoredRecord = { id: o.id, unid: o.unid, name: o.name };
    // A text that may be missing goes through putOptionalText and comes back through
    // readOptionalText; required texts such as name are assigned directly and come back through
    // readText. Changing one side of such a pair means changing the other.
    putOptionalText(r, 'avatar', o.avatar);
    r.isOnline = o.isOnline;
    r.isActive = o.isActive;
    r.agreePrvacy = o.agreePrvacy;
    putOptionalText(r, 'settings', o.settings);
    r.themeIndex = o.themeIndex;
    // Dates are stored as milliseconds, matching the DateType of the property, and readDate makes
    // a date of them again.
    r.createdAt = dateToMillis(o.createdAt, 'createdAt');
    r.updatedAt = dateToMillis(o.updatedAt, 'updatedAt');
    r.exportCount = o.exportCount;
    return r;
  },
  read(r) {
    // The first three arguments go by position: isActive, name, unid. The last two are both texts,
    // so swapping them would still compile and would exchange the two values in each user read.
    return new UserModel(readBool(r, 'isActive'), readText(r, 'name'), readText(r, 'unid'), {
      id: readLong(r, 'id'),
      avatar: readOptionalText(r, 'avatar'),
      isOnline: readBool(r, 'isOnline'),
      agreePrvacy: readBool(r, 'agreePrvacy'),
      settings: readOptionalText(r, 'settings'),
      themeIndex: readLong(r, 'themeIndex'),
      exportCount: readLong(r, 'exportCount'),
      createdAt: readDate(r, 'createdAt'),
      updatedAt: readDate(r, 'updatedAt'),
    });
  },
};

/**
 * The part of the owner relation that four bindings share. Each adds its own get, since the object
 * it reads the user from has a different type. The field names the member on the object, the
 * property the key in the record.
 */
const USER_RELATION = { field: 'user', property: 'userId', target: 'UserModel' } as const;

const dayMatterBinding: EntityBinding<DayMatterModel> = {
  definition: dayMatterEntity,
  type: DayMatterModel,
  toOne: [{ ...USER_RELATION, get: (o) => o.user }],
  toMany: [],
  // Turns the object into a flat record whose keys are the property names of dayMatterEntity. A
  // property added there needs a line here and one in read, or its value is lost between saving
  // and loading.
  write(o) {
    const r: StoredRecord = { id: o.id };
    putOptionalText(r, 'desc', o.desc);
    r.name = o.name;
    r.dayMatter = dateToMillis(o.dayMatter, 'dayMatter');
    r.createdAt = dateToMillis(o.createdAt, 'createdAt');
    r.updatedAt = dateToMillis(o.updatedAt, 'updatedAt');
    // Only the owner's id goes into the record, never the user's data: a matter owned by user 3
    // stores userId 3. Changes to the user object itself are not saved by writing the matter.
    r.userId = o.user.targetId;
    r.isTop = o.isTop;
    r.isSolar = o.isSolar;
    r.isRepeat = o.isRepeat;
    return r;
  },
  read(r, source) {
    const o = new DayMatterModel(readDate(r, 'dayMatter'), readText(r, 'name'), {
      id: readLong(r, 'id'),
      desc: readOptionalText(r, 'desc'),
      isTop: readBool(r, 'isTop'),
      isSolar: readBool(r, 'isSolar'),
      isRepeat: readBool(r, 'isRepeat'),
      createdAt: readDate(r, 'createdAt'),
      updatedAt: readDate(r, 'updatedAt'),
    });
    // The constructor takes no user, so the owner is attached afterwards, from the stored id and
    // the source that read was given. Without this step the stored owner would not reach the
    // object, and a later write takes userId from this same relation.
    o.user.bind(source, readLong(r, 'userId'));
    return o;
  },
};

/**
 * The only binding with two to-one relations. The field name 'project' is also what projectBinding
 * gives as sourceField for its pages, so renaming it here means renaming it there.
 */
const pageBinding: EntityBinding<CalendarPageModel> = {
  definition: pageEntity,
  type: CalendarPageModel,
  toOne: [
    { ...USER_RELATION, get: (o) => o.user },
    { field: 'project', property: 'projectId', target: 'CalendarProjectModel', get: (o) => o.project },
  ],
  toMany: [],
  write(o) {
    const r: StoredRecord = { id: o.id, month: o.month };
    putOptionalText(r, 'desc', o.desc);
    putOptionalText(r, 'bgImage', o.bgImage);
    putOptionalText(r, 'bgColor', o.bgColor);
    putOptionalText(r, 'screenShot', o.screenShot);
    r.createdAt = dateToMillis(o.createdAt, 'createdAt');
    r.updatedAt = dateToMillis(o.updatedAt, 'updatedAt');
    r.userId = o.user.targetId;
    r.year = o.year;
    r.isCover = o.isCover;
    putOptionalText(r, 'quotes', o.quotes);
    // This id is the sole record of which project the page belongs to; the project's own record
    // holds no list of pages.
    r.projectId = o.project.targetId;
    return r;
  },
  read(r, source) {
    // Month, quotes and year go by position. Month and year are both numbers, so exchanging them
    // would compile and give a page for December 2026 the month 2026 and the year 12.
    const o = new CalendarPageModel(
      readLong(r, 'month'),
      readOptionalText(r, 'quotes'),
      readLong(r, 'year'),
      {
        id: readLong(r, 'id'),
        desc: readOptionalText(r, 'desc'),
        bgImage: readOptionalText(r, 'bgImage'),
        bgColor: readOptionalText(r, 'bgColor'),
        screenShot: readOptionalText(r, 'screenShot'),
        isCover: readBool(r, 'isCover'),
        createdAt: readDate(r, 'createdAt'),
        updatedAt: readDate(r, 'updatedAt'),
      },
    );
    o.user.bind(source, readLong(r, 'userId'));
    // Both bind calls take a plain number, so each relation has to be paired with its own key by
    // hand: the user with userId, the project with projectId.
    o.project.bind(source, readLong(r, 'projectId'));
    return o;
  },
};

/**
 * Pages are reached from the other side: toMany names the entity that holds the reference and its
 * relation field, 'project', not the stored property 'projectId'.
 */
const projectBinding: EntityBinding<CalendarProjectModel> = {
  definition: projectEntity,
  type: CalendarProjectModel,
  toOne: [{ ...USER_RELATION, get: (o) => o.user }],
  toMany: [{ field: 'pages', source: 'CalendarPageModel', sourceField: 'project', get: (o) => o.pages }],
  // The pages are left out on purpose of the record's shape: adding a page to a project changes
  // the projectId in the page's record and nothing in this one.
  write(o) {
    const r: StoredRecord = { id: o.id, name: o.name };
    putOptionalText(r, 'desc', o.desc);
    r.createdAt = dateToMillis(o.createdAt, 'createdAt');
    r.updatedAt = dateToMillis(o.updatedAt, 'updatedAt');
    r.userId = o.user.targetId;
    r.year = o.year;
    putOptionalText(r, 'thumbnail', o.thumbnail);
    r.unid = o.unid;
    putOptionalText(r, 'projectFont', o.projectFont);
    r.isTop = o.isTop;
    r.showLunar = o.showLunar;
    r.showMatterDay = o.showMatterDay;
    r.isDemo = o.isDemo;
    putOptionalText(r, 'coverImage', o.coverImage);
    r.isGenerated = o.isGenerated;
    return r;
  },
  read(r, source) {
    // Four arguments go by position: desc, name, unid, year. The first three are texts, so their
    // order deserves care; the remaining values are passed by name.
    const o = new CalendarProjectModel(
      readOptionalText(r, 'desc'),
      readText(r, 'name'),
      readText(r, 'unid'),
      readLong(r, 'year'),
      {
        id: readLong(r, 'id'),
        isTop: readBool(r, 'isTop'),
        showLunar: readBool(r, 'showLunar'),
        showMatterDay: readBool(r, 'showMatterDay'),
        thumbnail: readOptionalText(r, 'thumbnail'),
        createdAt: readDate(r, 'createdAt'),
        updatedAt: readDate(r, 'updatedAt'),
        projectFont: readOptionalText(r, 'projectFont'),
        coverImage: readOptionalText(r, 'coverImage'),
        isDemo: readBool(r, 'isDemo'),
        isGenerated: readBool(r, 'isGenerated'),
      },
    );
    o.user.bind(source, readLong(r, 'userId'));
    // The pages are bound with the project's own id, not with a stored relation id, because they
    // are the ones pointing here. For project 5 that means the pages whose projectId is 5.
    o.pages.bind(source, o.id);
    return o;
  },
};

const settingBinding: EntityBinding<SettingModel> = {
  definition: settingEntity,
  type: SettingModel,
  toOne: [{ ...USER_RELATION, get: (o) => o.user }],
  toMany: [],
  // Name and value are required texts and are assigned directly, while desc may be missing and
  // takes the optional path. The read below makes the same distinction.
  write(o) {
    const r: StoredRecord = { id: o.id };
    putOptionalText(r, 'desc', o.desc);
    r.name = o.name;
    r.value = o.value;
    r.createdAt = dateToMillis(o.createdAt, 'createdAt');
    r.updatedAt = dateToMillis(o.updatedAt, 'updatedAt');
    r.userId = o.user.targetId;
    return r;
  },
  read(r, source) {
    // This constructor takes everything by name, so the order of the entries does not matter here,
    // unlike in the other bindings.
    const o = new SettingModel({
      createdAt: readDate(r, 'createdAt'),
      desc: readOptionalText(r, 'desc'),
      id: readLong(r, 'id'),
      name: readText(r, 'name'),
      updatedAt: readDate(r, 'updatedAt'),
      value: readText(r, 'value'),
    });
    o.user.bind(source, readLong(r, 'userId'));
    return o;
  },
};

/** Every entity's binding, in the model's order. */
export const entityBindings = [
  userBinding,
  dayMatterBinding,
  pageBinding,
  projectBinding,
  settingBinding,
] as const;

// Query handles: the properties the view models test or order by.
export const UserModel_ = {
  id: new QueryProperty<number>('UserModel', 'id', Long),
  isActive: new QueryProperty<boolean>('UserModel', 'isActive', Bool),
};

/**
 * The date handle is typed as a number because the record holds milliseconds: a value to compare
 * with must be milliseconds too, and ordering by it is ordering by time.
 */
export const DayMatterModel_ = {
  updatedAt: new QueryProperty<number>('DayMatterModel', 'updatedAt', DateType),
  user: new RelationQueryProperty('DayMatterModel', 'userId', 'UserModel'),
  isTop: new QueryProperty<boolean>('DayMatterModel', 'isTop', Bool),
};

/**
 * Relation handles are named after the object's field but point at the stored key, so user tests
 * userId and project tests projectId. The third argument is the entity that the id belongs to.
 */
export const CalendarPageModel_ = {
  id: new QueryProperty<number>('CalendarPageModel', 'id', Long),
  month: new QueryProperty<number>('CalendarPageModel', 'month', Long),
  user: new RelationQueryProperty('CalendarPageModel', 'userId', 'UserModel'),
  project: new RelationQueryProperty('CalendarPageModel', 'projectId', 'CalendarProjectModel'),
};

/**
 * The names are given as plain texts and have to equal those in projectEntity; a renamed property
 * must be changed here as well. There is no handle for pages, as they are no stored property of a
 * project.
 */
export const CalendarProjectModel_ = {
  id: new QueryProperty<number>('CalendarProjectModel', 'id', Long),
  updatedAt: new QueryProperty<number>('CalendarProjectModel', 'updatedAt', DateType),
  user: new RelationQueryProperty('CalendarProjectModel', 'userId', 'UserModel'),
};
