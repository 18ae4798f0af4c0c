// The shape of the stored schema: entities, properties, indexes and relations, each with an id
// (small, never reused) and a uid (64-bit, unique across the model, kept as decimal text because
// it does not fit a JavaScript number). This is what is written into a store on first open and
// compared on every later open.
import type { RelationSource, ToMany, ToOne } from './relations';

/** Property type codes of the stored schema. */
export const PropertyType = { Bool: 1, Long: 6, String: 9, Date: 10, Relation: 11 } as const;
export type PropertyTypeCode = (typeof PropertyType)[keyof typeof PropertyType];

/** Property flag bits of the stored schema. */
export const PropertyFlags = { Id: 1, Indexed: 8, IndexPartialSkipZero: 512 } as const;

export interface IdUid {
  id: number;
  uid: string;
}

export interface PropertyDefinition {
  id: number;
  name: string;
  uid: string;
  type: PropertyTypeCode;
  flags: number;
  /** Entity name of a relation's target. */
  relationTarget?: string;
  indexId?: IdUid;
}

export interface BacklinkDefinition {
  name: string;
  srcEntity: string;
  /** Empty: the one relation property of the source entity that targets this entity. */
  srcField: string;
}

export interface EntityDefinition {
  id: number;
  uid: string;
  name: string;
  flags: number;
  lastPropertyId: IdUid;
  properties: PropertyDefinition[];
  /** Standalone to-many relations; none in this model. */
  relations: IdUid[];
  backlinks: BacklinkDefinition[];
}

export interface ModelDefinition {
  lastEntityId: IdUid;
  lastIndexId: IdUid;
  lastRelationId: IdUid;
  entities: EntityDefinition[];
}

/** A stored record: plain values keyed by property name; dates as milliseconds since the epoch. */
export type StoredRecord = Record<string, string | number | boolean>;

export interface Identified {
  id: number;
}

/** A to-one relation field of an entity and the property that stores its target id. */
export interface ToOneBinding<T> {
  field: string;
  property: string;
  target: string;
  get(object: T): ToOne<Identified>;
}

/** A backlink field: the objects of `source` whose to-one `sourceField` points at the owner. */
export interface ToManyBinding<T> {
  field: string;
  source: string;
  sourceField: string;
  get(object: T): ToMany<Identified>;
}

/** An entity class; its constructor's parameters differ from class to class. */
// biome-ignore lint/suspicious/noExplicitAny: constructors with differing parameter lists.
export type EntityClass<T> = abstract new (...args: any[]) => T;

/** How one entity class is written to and read from its stored record. */
export interface EntityBinding<T extends Identified> {
  definition: EntityDefinition;
  type: EntityClass<T>;
  toOne: ToOneBinding<T>[];
  toMany: ToManyBinding<T>[];
  /** The record of an object; relation ids are read from its relations at the time of the call. */
  write(object: T): StoredRecord;
  /** A new object from a record, with missing values at their read defaults and relations bound. */
  read(record: StoredRecord, source: RelationSource): T;
}
