// The object store: one IndexedDB database (through Dexie) with a table per entity of the schema
// it is opened with, keyed by the object id, plus the stored schema. Every put and remove is its
// own write transaction with strict durability (a write that reported success survives a crash
// right after). Committed writes are announced to this store's live queries and, through a
// BroadcastChannel, to the stores of the app's other tabs.
import Dexie, { type Table } from 'dexie';
import { Box } from './box';
import { StoreClosedError } from './errors';
import type {
  EntityBinding,
  EntityClass,
  Identified,
  ModelDefinition,
  StoredRecord,
} from './model_definition';
import { PropertyFlags } from './model_definition';
import { withLiveConnection } from './reconnect';
import type { RelationSource } from './relations';
import { reconcileModel } from './schema_check';
import type { AnyBinding, StoreSchema } from './store_schema';
import { Transaction } from './transaction';

// Bump when the table layout changes in a way the schema ids do not show.
const STORE_FORMAT = 1;
const MODEL_TABLE = '_model';
const MODEL_KEY = 'model';

interface ModelRecord {
  key: string;
  model: ModelDefinition;
}

export type ChangeListener = (entities: ReadonlySet<string>) => void;

function dexieVersion(model: ModelDefinition): number {
  // Grows whenever the schema gains an entity or an index, so Dexie adds the new tables.
  return STORE_FORMAT * 1_000_000 + model.lastEntityId.id * 1000 + model.lastIndexId.id;
}

function tableSchemas(model: ModelDefinition): Record<string, string> {
  const schemas: Record<string, string> = { [MODEL_TABLE]: 'key' };
  for (const entity of model.entities) {
    const indexed = entity.properties
      .filter((property) => (property.flags & PropertyFlags.Indexed) !== 0)
      .map((property) => property.name);
    schemas[entity.name] = ['++id', ...indexed].join(', ');
  }
  return schemas;
}

function channelName(name: string): string {
  return `quenby-store-changes:${name}`;
}

export class Store implements RelationSource {
  private readonly boxes = new Map<string, Box<Identified>>();
  private readonly bindingsByName = new Map<string, AnyBinding>();
  private readonly bindingsByType = new Map<EntityClass<unknown>, AnyBinding>();
  private readonly listeners = new Set<ChangeListener>();
  private readonly channel: BroadcastChannel | null;
  private closed = false;
  // Writes run one after another, as if each completed before returning: a second put of an
  // object that is still being inserted then sees its new id and replaces instead of inserting twice.
  private writeQueue: Promise<unknown> = Promise.resolve();

  /** Use `openStore`: it checks the stored schema before the store is handed out. */
  constructor(
    readonly name: string,
    private readonly db: Dexie,
    schema: StoreSchema,
  ) {
    for (const binding of schema.bindings) {
      this.bindingsByName.set(binding.definition.name, binding);
      this.bindingsByType.set(binding.type, binding);
    }
    this.channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(channelName(name)) : null;
    if (this.channel) {
      this.channel.onmessage = (event: MessageEvent<unknown>) => {
        const entities = (event.data as { entities?: unknown } | null)?.entities;
        if (Array.isArray(entities)) this.emit(new Set(entities.filter((e) => typeof e === 'string')));
      };
    }
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** The one box of an entity class; asking again gives the same box. */
  box<T extends Identified>(type: EntityClass<T>): Box<T> {
    const binding = this.bindingFor(type);
    let box = this.boxes.get(binding.definition.name);
    if (!box) {
      box = new Box<Identified>(this, binding as AnyBinding);
      this.boxes.set(binding.definition.name, box);
    }
    return box as unknown as Box<T>;
  }

  /**
   * Runs `work` in one write transaction over every entity: what it reads is what is stored now,
   * and what it writes commits together or not at all (see Transaction). After a lost connection
   * `work` runs again from the start on a new one, so it must keep no state of its own between
   * attempts.
   */
  async transaction<R>(work: (tx: Transaction) => Promise<R>): Promise<R> {
    let attempt: Transaction | null = null;
    try {
      const result = await this.write(this.entityNames(), (written) => {
        attempt?.undo();
        attempt = new Transaction(this, written);
        return work(attempt);
      });
      (attempt as Transaction | null)?.committed();
      return result;
    } catch (error) {
      (attempt as Transaction | null)?.undo();
      throw error;
    }
  }

  /** Closes the database; every later operation fails with StoreClosedError. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.listeners.clear();
    this.channel?.close();
    this.db.close();
  }

  /** @internal The entity classes of the model. */
  entityNames(): string[] {
    return [...this.bindingsByName.keys()];
  }

  /** @internal The binding of an entity class. */
  bindingFor<T extends Identified>(type: EntityClass<T>): EntityBinding<T> {
    const binding = this.bindingsByType.get(type);
    if (!binding) throw new Error(`${type.name} is not an entity of this store`);
    return binding as EntityBinding<T>;
  }

  /** @internal */
  bindingOf(entity: string): AnyBinding {
    const binding = this.bindingsByName.get(entity);
    if (!binding) throw new Error(`Unknown entity ${entity}`);
    return binding;
  }

  /** @internal */
  table(entity: string): Table<StoredRecord, number> {
    return this.db.table(entity);
  }

  /** @internal Runs `work` in one read transaction over `entities`. */
  read<R>(entities: Iterable<string>, work: () => Promise<R>): Promise<R> {
    return this.withConnection(() => this.db.transaction('r', [...new Set(entities)], work));
  }

  /**
   * @internal Runs `work` in one write transaction over `entities`; once it has committed, the
   * entity classes it reports as written are announced. `work` must leave no trace outside the
   * database when it fails, because it runs again after a lost connection.
   */
  write<R>(entities: Iterable<string>, work: (written: Set<string>) => Promise<R>): Promise<R> {
    const tables = [...new Set(entities)];
    const run = async () => {
      let written = new Set<string>();
      const result = await this.withConnection(() => {
        written = new Set<string>();
        return this.db.transaction('rw', tables, () => work(written));
      });
      if (written.size > 0) this.announce(written);
      return result;
    };
    const next = this.writeQueue.then(run, run);
    this.writeQueue = next.catch(() => undefined);
    return next;
  }

  /** @internal Calls `listener` after every committed write here or in another tab. */
  addChangeListener(listener: ChangeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async getObject(entity: string, id: number): Promise<object | null> {
    const binding = this.bindingOf(entity);
    const record = await this.read([entity], () => this.table(entity).get(id));
    return record ? binding.read(record, this) : null;
  }

  async getBacklinked(entity: string, field: string, id: number): Promise<object[]> {
    const binding = this.bindingOf(entity);
    const relation = binding.toOne.find((candidate) => candidate.field === field);
    if (!relation) throw new Error(`${entity} has no relation ${field}`);
    const records = await this.read([entity], () =>
      this.table(entity).where(relation.property).equals(id).toArray(),
    );
    records.sort((a, b) => Number(a.id) - Number(b.id));
    return records.map((record) => binding.read(record, this));
  }

  private async withConnection<R>(operation: () => Promise<R>): Promise<R> {
    if (this.closed) throw new StoreClosedError();
    return withLiveConnection(this.db, operation, () => !this.closed);
  }

  private announce(entities: Set<string>): void {
    this.emit(entities);
    try {
      this.channel?.postMessage({ entities: [...entities] });
    } catch (error) {
      console.warn('Could not tell other tabs about a store change', error);
    }
  }

  private emit(entities: ReadonlySet<string>): void {
    if (this.closed || entities.size === 0) return;
    for (const listener of [...this.listeners]) {
      try {
        listener(entities);
      } catch (error) {
        console.error('A store change listener failed', error);
      }
    }
  }
}

/**
 * Opens the store `name` with `schema`. On first open the schema is stored; on later opens it is
 * checked first, and a conflicting stored schema refuses with SchemaMismatchError.
 */
export async function openStore(schema: StoreSchema, name: string): Promise<Store> {
  const db = new Dexie(name, { chromeTransactionDurability: 'strict' });
  db.version(dexieVersion(schema.model)).stores(tableSchemas(schema.model));
  try {
    await db.open();
    await db.transaction('rw', MODEL_TABLE, async () => {
      const table = db.table<ModelRecord, string>(MODEL_TABLE);
      const stored = await table.get(MODEL_KEY);
      const { model, changed } = reconcileModel(stored?.model, schema.model);
      if (changed) await table.put({ key: MODEL_KEY, model });
    });
  } catch (error) {
    db.close();
    throw error;
  }
  return new Store(name, db, schema);
}
