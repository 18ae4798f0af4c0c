// The object store: declare entities with a field table, make a schema of them, open a store with
// it, get a box per entity class, query and watch.
export { Box } from './box';
export type { EntityFields, EntityInit, EntityType } from './entity_class';
export { entityClass } from './entity_class';
export {
  isConnectionLostError,
  isStorageFullError,
  SchemaMismatchError,
  StoreClosedError,
} from './errors';
export type { Field, FieldTable } from './fields';
export { field } from './fields';
export type { Cancel } from './live_query';
export { LiveQuery } from './live_query';
export { Query, QueryBuilder } from './query';
export type { QueryHandles } from './query_handles';
export { queryHandles } from './query_handles';
export type { Condition } from './query_property';
export { ToMany, ToOne } from './relations';
export { openStore, Store } from './store';
export type { ModelIds, StoreSchema } from './store_schema';
export { defineSchema } from './store_schema';
export { Transaction } from './transaction';
