// One box per entity class: put (insert or replace), get and remove, and query building.
import type { EntityBinding, Identified } from './model_definition';
import { QueryBuilder } from './query';
import type { Condition } from './query_property';
import type { ToMany } from './relations';
import type { Store } from './store';

// What one put attempt did, so that a failed write can be undone in memory.
interface PutAttempt {
  inserted: Identified[];
  storedMany: ToMany<Identified>[];
  visiting: Set<object>;
  written: Set<string>;
}

export class Box<T extends Identified> {
  constructor(
    private readonly store: Store,
    private readonly binding: EntityBinding<T>,
  ) {}

  get entity(): string {
    return this.binding.definition.name;
  }

  /**
   * Stores `object`: id 0 inserts it and writes the new id back, any other id replaces the stored
   * object with that id. Unsaved to-one targets are stored first, and objects added to a to-many
   * relation are stored with it, all in the same transaction. Returns the id.
   */
  async put(object: T): Promise<number> {
    if (!(object instanceof this.binding.type)) {
      throw new TypeError(`The ${this.entity} box cannot store this object`);
    }
    let attempt: PutAttempt | null = null;
    const undo = () => {
      for (const inserted of attempt?.inserted ?? []) inserted.id = 0;
    };
    try {
      await this.store.write(this.store.entityNames(), async (written) => {
        undo();
        attempt = { inserted: [], storedMany: [], visiting: new Set(), written };
        await putInTransaction(this.store, this.binding, object, attempt);
      });
    } catch (error) {
      undo();
      throw error;
    }
    for (const many of (attempt as PutAttempt | null)?.storedMany ?? []) many.markStored();
    return object.id;
  }

  /** The object with `id`, or null. */
  async get(id: number): Promise<T | null> {
    return (await this.store.getObject(this.entity, id)) as T | null;
  }

  /** Every object of the box, in id order. */
  async getAll(): Promise<T[]> {
    return this.query().build().find();
  }

  /** Removes the object with `id`; true when there was one. */
  async remove(id: number): Promise<boolean> {
    return this.store.write([this.entity], async (written) => {
      const table = this.store.table(this.entity);
      if ((await table.get(id)) === undefined) return false;
      await table.delete(id);
      written.add(this.entity);
      return true;
    });
  }

  async count(): Promise<number> {
    return this.store.read([this.entity], () => this.store.table(this.entity).count());
  }

  /** Starts a query, optionally with a condition on this box's entity. */
  query(condition?: Condition): QueryBuilder<T> {
    return new QueryBuilder<T>(this.store, this.binding, condition);
  }
}

// Only Dexie promises may be awaited in here: awaiting anything else lets the transaction commit early.
async function putInTransaction<T extends Identified>(
  store: Store,
  binding: EntityBinding<T>,
  object: T,
  attempt: PutAttempt,
): Promise<void> {
  attempt.visiting.add(object);

  for (const relation of binding.toOne) {
    const target = relation.get(object).target;
    if (target && target.id === 0)
      await putInTransaction(store, store.bindingOf(relation.target), target, attempt);
  }

  const entity = binding.definition.name;
  const table = store.table(entity);
  const record = binding.write(object);
  if (object.id === 0) {
    delete record.id;
    object.id = await table.add(record);
    attempt.inserted.push(object);
  } else {
    await table.put(record);
  }
  attempt.written.add(entity);

  for (const many of binding.toMany) {
    const relation = many.get(object);
    const sourceBinding = store.bindingOf(many.source);
    const back = sourceBinding.toOne.find((candidate) => candidate.field === many.sourceField);
    if (!back) throw new Error(`${many.source} has no relation ${many.sourceField}`);
    for (const added of relation.pendingAdds()) {
      back.get(added).target = object;
      // An object being stored already (it led here through its own relation) is written by its own put.
      if (!attempt.visiting.has(added)) await putInTransaction(store, sourceBinding, added, attempt);
    }
    attempt.storedMany.push(relation);
  }
}
