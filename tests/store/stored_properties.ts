// Every stored property of every entity, written out by hand from the schema the stored data is
// bound to: ids, uids, types, flags, how a value is kept in a record, and what a record that lacks
// the property reads back as. The tests compare the running store against this table, so it must
// never be generated from the code it checks.

export type PropertyKind = 'id' | 'long' | 'bool' | 'text' | 'optionalText' | 'date' | 'relation';

export interface StoredProperty {
  /** The entity field (a relation's field, such as `user`). */
  field: string;
  /** The property in the record (a relation's target id, such as `userId`). */
  property: string;
  id: number;
  uid: string;
  kind: PropertyKind;
  /** Relations: the target entity and the relation's own index. */
  target?: string;
  index?: { id: number; uid: string };
}

export interface StoredEntity {
  name: string;
  id: number;
  uid: string;
  lastPropertyId: { id: number; uid: string };
  /** The constructor's parameters, in order. */
  constructorFields: string[];
  properties: StoredProperty[];
  backlinks: { name: string; srcEntity: string; srcField: string }[];
}

function p(id: number, field: string, uid: string, kind: PropertyKind): StoredProperty {
  return { field, property: field, id, uid, kind };
}

function rel(
  id: number,
  field: string,
  property: string,
  uid: string,
  target: string,
  index: [number, string],
): StoredProperty {
  return { field, property, id, uid, kind: 'relation', target, index: { id: index[0], uid: index[1] } };
}

export const storedModel = {
  lastEntityId: { id: 7, uid: '2520078216616434049' },
  lastIndexId: { id: 7, uid: '1476313494984203093' },
  lastRelationId: { id: 2, uid: '27740278982428530' },
};

/** In the order the entities are handed to the database. */
export const storedEntities: StoredEntity[] = [
  {
    name: 'UserModel',
    id: 3,
    uid: '7662094337079638935',
    lastPropertyId: { id: 13, uid: '1002464046447041332' },
    constructorFields: ['isActive', 'name', 'unid'],
    properties: [
      p(1, 'id', '6534064970142461441', 'id'),
      p(2, 'unid', '8309579641975653130', 'text'),
      p(3, 'name', '3598653180614321902', 'text'),
      p(4, 'avatar', '4060054994244085674', 'optionalText'),
      p(6, 'isOnline', '7946801033969515238', 'bool'),
      p(7, 'isActive', '2339854986420713376', 'bool'),
      p(8, 'agreePrvacy', '4858159834930907638', 'bool'),
      p(9, 'settings', '881515663095800620', 'optionalText'),
      p(10, 'themeIndex', '4171345073567895140', 'long'),
      p(11, 'createdAt', '9171562722478845210', 'date'),
      p(12, 'updatedAt', '9169338376894096975', 'date'),
      p(13, 'exportCount', '1002464046447041332', 'long'),
    ],
    backlinks: [],
  },
  {
    name: 'DayMatterModel',
    id: 4,
    uid: '623368619748782851',
    lastPropertyId: { id: 10, uid: '7088495615688395467' },
    constructorFields: ['dayMatter', 'name'],
    properties: [
      p(1, 'id', '4849568625145539359', 'id'),
      p(2, 'desc', '8361450003611822414', 'optionalText'),
      p(3, 'name', '8679485529888657015', 'text'),
      p(4, 'dayMatter', '7120057115044570326', 'date'),
      p(5, 'createdAt', '1830391825143381940', 'date'),
      p(6, 'updatedAt', '3448318738826210740', 'date'),
      rel(7, 'user', 'userId', '775755064539519088', 'UserModel', [3, '2279124209088734097']),
      p(8, 'isTop', '5127694122683654839', 'bool'),
      p(9, 'isSolar', '4609569879520956750', 'bool'),
      p(10, 'isRepeat', '7088495615688395467', 'bool'),
    ],
    backlinks: [],
  },
  {
    name: 'CalendarPageModel',
    id: 5,
    uid: '3082299985064870449',
    lastPropertyId: { id: 15, uid: '2349392957483537625' },
    constructorFields: ['month', 'quotes', 'year'],
    properties: [
      p(1, 'id', '3195246593847483498', 'id'),
      p(2, 'month', '23869124135028969', 'long'),
      p(3, 'desc', '131796190218832368', 'optionalText'),
      p(4, 'bgImage', '1477429668961819404', 'optionalText'),
      p(5, 'bgColor', '6390166406956391986', 'optionalText'),
      p(7, 'screenShot', '1292191404036306406', 'optionalText'),
      p(8, 'createdAt', '5845958275937231133', 'date'),
      p(9, 'updatedAt', '8683267321453774209', 'date'),
      rel(10, 'user', 'userId', '4710461096139184650', 'UserModel', [4, '9194216121875691661']),
      p(11, 'year', '1476993539980982097', 'long'),
      p(12, 'isCover', '1258294380498585694', 'bool'),
      p(13, 'quotes', '6458255665141115581', 'optionalText'),
      rel(14, 'project', 'projectId', '7180263211687178495', 'CalendarProjectModel', [
        6,
        '7568053748518413095',
      ]),
      p(15, 'paintedFrom', '2349392957483537625', 'optionalText'),
    ],
    backlinks: [],
  },
  {
    name: 'CalendarProjectModel',
    id: 6,
    uid: '6254482756666776827',
    lastPropertyId: { id: 16, uid: '747099384721868202' },
    constructorFields: ['desc', 'name', 'unid', 'year'],
    properties: [
      p(1, 'id', '3329664259456654870', 'id'),
      p(2, 'name', '5343267371266000775', 'text'),
      p(3, 'desc', '2292236254386696098', 'optionalText'),
      p(4, 'createdAt', '2750039665490362328', 'date'),
      p(5, 'updatedAt', '1213610230005243994', 'date'),
      rel(6, 'user', 'userId', '3514510958899991052', 'UserModel', [5, '1569509319932818197']),
      p(7, 'year', '9112521532357723044', 'long'),
      p(8, 'thumbnail', '7980879566680799726', 'optionalText'),
      p(9, 'unid', '729097107306328975', 'text'),
      p(10, 'projectFont', '70645810888565389', 'optionalText'),
      p(11, 'isTop', '3066858970535878009', 'bool'),
      p(12, 'showLunar', '8999106449655877164', 'bool'),
      p(13, 'showMatterDay', '7860624137316114952', 'bool'),
      p(14, 'isDemo', '8465013605759372600', 'bool'),
      p(15, 'coverImage', '1142170329982225035', 'optionalText'),
      p(16, 'isGenerated', '747099384721868202', 'bool'),
    ],
    backlinks: [{ name: 'pages', srcEntity: 'CalendarPageModel', srcField: '' }],
  },
  {
    name: 'SettingModel',
    id: 7,
    uid: '2520078216616434049',
    lastPropertyId: { id: 7, uid: '314015009025263130' },
    constructorFields: [],
    properties: [
      p(1, 'id', '990841115715000959', 'id'),
      p(2, 'desc', '7036105650067969588', 'optionalText'),
      p(3, 'name', '5086260806724790952', 'text'),
      p(4, 'value', '372153187873417335', 'text'),
      p(5, 'createdAt', '4342335441879110292', 'date'),
      p(6, 'updatedAt', '1803171048149608749', 'date'),
      rel(7, 'user', 'userId', '314015009025263130', 'UserModel', [7, '1476313494984203093']),
    ],
    backlinks: [],
  },
];

const TYPE_CODE: Record<PropertyKind, number> = {
  id: 6,
  long: 6,
  bool: 1,
  text: 9,
  optionalText: 9,
  date: 10,
  relation: 11,
};

const FLAGS: Record<PropertyKind, number> = {
  id: 1,
  long: 0,
  bool: 0,
  text: 0,
  optionalText: 0,
  date: 0,
  relation: 520,
};

/** The schema as the database is handed it, built from the table above. */
export function expectedModelDefinition() {
  return {
    ...storedModel,
    entities: storedEntities.map((entity) => ({
      id: entity.id,
      uid: entity.uid,
      name: entity.name,
      flags: 0,
      lastPropertyId: entity.lastPropertyId,
      properties: entity.properties.map((property) => ({
        id: property.id,
        name: property.property,
        uid: property.uid,
        type: TYPE_CODE[property.kind],
        flags: FLAGS[property.kind],
        ...(property.target ? { relationTarget: property.target, indexId: property.index } : {}),
      })),
      relations: [],
      backlinks: entity.backlinks,
    })),
  };
}

/**
 * A sample value for a property that differs from both its read default and its construction
 * default, so a value that was not written or not read cannot pass for it.
 */
export function sampleValue(entity: StoredEntity, property: StoredProperty): unknown {
  const seed = entity.id * 100 + property.id;
  switch (property.kind) {
    case 'id':
      return 40 + entity.id;
    case 'long':
      return seed * 7 + 1;
    case 'bool':
      // Every boolean starts false but showLunar and showMatterDay, which start true.
      return !(entity.name === 'CalendarProjectModel' && property.field.startsWith('show'));
    case 'text':
    case 'optionalText':
      return `${property.field} 样例 ${seed}`;
    case 'date':
      // One before 1970 (an important day of 1949), the others after.
      return new Date(property.field === 'dayMatter' ? -639_100_800_000 : 1_600_000_000_000 + seed * 1_003);
    case 'relation':
      return 200 + seed;
  }
}

/** The sample as it stands in a record: dates as milliseconds, relations as the target id. */
export function storedSample(entity: StoredEntity, property: StoredProperty): unknown {
  const value = sampleValue(entity, property);
  return value instanceof Date ? value.getTime() : value;
}

/** What a record without the property reads back as. */
export function readDefault(property: StoredProperty): unknown {
  switch (property.kind) {
    case 'id':
    case 'long':
    case 'relation':
      return 0;
    case 'bool':
      return false;
    case 'text':
      return '';
    case 'optionalText':
      return null;
    case 'date':
      return new Date(0);
  }
}
