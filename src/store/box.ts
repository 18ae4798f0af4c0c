// One box per entity class: put (insert or replace), get and remove, and query building.
import type { EntityBinding, Identified } from './model_definition';
import { QueryBuilder } from './query';
import type { Condition } from './query_property';
import type { Store } from './store';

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
    return this.store.transaction((tx) => tx.put(object));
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
