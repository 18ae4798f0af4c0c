// The object store: open it once, get a box per entity class, query and watch.
export { Box } from './box';
export {
  isConnectionLostError,
  isStorageFullError,
  SchemaMismatchError,
  StoreClosedError,
} from './errors';
export type { Cancel } from './live_query';
export { LiveQuery } from './live_query';
export { Query, QueryBuilder } from './query';
export type { Condition } from './query_property';
export { ToMany, ToOne } from './relations';
export { DEFAULT_STORE_NAME, openStore, Store } from './store';
