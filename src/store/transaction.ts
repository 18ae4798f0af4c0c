// A read-modify-write over any entities in one IndexedDB write transaction. What `work` reads is
// what is stored at that moment, also when another tab wrote a moment before: IndexedDB runs
// write transactions over the same tables one after another, across tabs. Everything `work`
// writes commits together or not at all.
//
// Inside `work` only the transaction's own methods may be awaited: awaiting anything else (a
// timer, a file, a fetch) lets IndexedDB commit the transaction early and the next request fails.
import Dexie from 'dexie';
import type { EntityBinding, EntityClass, Identified } from './model_definition';
import type { Query } from './query';
import type { ToMany } from './relations';
import type { Store } from './store';

// Dexie keeps its transaction across an `await` of its own promises, but a chain of plain async
// calls can lose it on the way back out: the caller's next request would then run in a
// transaction of its own, outside this one. So every method hands back a Dexie promise.
function inZone<T>(promise: Promise<T>): Promise<T> {
  return Dexie.Promise.resolve(promise) as unknown as Promise<T>;
}

/** A step of a transaction ran outside it: its work awaited something else than its own steps. */
export class TransactionLostError extends Error {
  constructor() {
    super("A step ran outside its transaction: await only the transaction's own steps inside it");
    this.name = 'TransactionLostError';
  }
}

export class Transaction {
  private readonly inserted: Identified[] = [];
  private readonly storedMany: ToMany<Identified>[] = [];
  private readonly dexieTransaction = Dexie.currentTransaction;

  /** @internal Made by `Store.transaction` for one attempt, inside its Dexie transaction. */
  constructor(
    private readonly store: Store,
    private readonly written: Set<string>,
  ) {}

  /**
   * Awaits a helper made of this transaction's own steps (a function that reads a page and its
   * project, say) without losing the transaction on the way back.
   */
  step<R>(work: Promise<R>): Promise<R> {
    return inZone(work);
  }

  /** The object with `id` as stored now, or null. */
  get<T extends Identified>(type: EntityClass<T>, id: number): Promise<T | null> {
    this.checkInside();
    const binding = this.store.bindingFor(type);
    return inZone(
      this.store
        .table(binding.definition.name)
        .get(id)
        .then((record) => (record ? binding.read(record, this.store) : null)),
    );
  }

  /** Every object of an entity class as stored now, in id order. */
  all<T extends Identified>(type: EntityClass<T>): Promise<T[]> {
    this.checkInside();
    const binding = this.store.bindingFor(type);
    return inZone(
      this.store
        .table(binding.definition.name)
        .toArray()
        .then((records) =>
          records
            .sort((a, b) => Number(a.id) - Number(b.id))
            .map((record) => binding.read(record, this.store)),
        ),
    );
  }

  /** The matches of a built query, as stored now. */
  find<T extends Identified>(query: Query<T>): Promise<T[]> {
    this.checkInside();
    return inZone(query.findInTransaction());
  }

  /**
   * Stores `object` as `Box.put` does: id 0 inserts and writes the new id back, unsaved to-one
   * targets are stored first, objects added to a to-many relation are stored with it.
   */
  put<T extends Identified>(object: T): Promise<number> {
    this.checkInside();
    const binding = this.store.bindingFor(object.constructor as EntityClass<T>);
    return inZone(this.putObject(binding, object, new Set()).then(() => object.id));
  }

  /** Removes the object with `id`; true when there was one. */
  remove<T extends Identified>(type: EntityClass<T>, id: number): Promise<boolean> {
    this.checkInside();
    const entity = this.store.bindingFor(type).definition.name;
    const table = this.store.table(entity);
    return inZone(
      (async () => {
        if ((await table.get(id)) === undefined) return false;
        await table.delete(id);
        this.written.add(entity);
        return true;
      })(),
    );
  }

  // A request made outside would run in a transaction of its own and commit apart from this one.
  private checkInside(): void {
    if (Dexie.currentTransaction !== this.dexieTransaction) throw new TransactionLostError();
  }

  /** @internal The attempt failed or runs again: objects it inserted are new again. */
  undo(): void {
    for (const object of this.inserted) object.id = 0;
  }

  /** @internal The attempt committed: added to-many objects are stored now. */
  committed(): void {
    for (const many of this.storedMany) many.markStored();
  }

  // Only Dexie promises are awaited in here (see the top of the file).
  private async putObject<T extends Identified>(
    binding: EntityBinding<T>,
    object: T,
    visiting: Set<object>,
  ): Promise<void> {
    visiting.add(object);
    for (const relation of binding.toOne) {
      const target = relation.get(object).target;
      if (target && target.id === 0)
        await this.putObject(this.store.bindingOf(relation.target), target, visiting);
    }

    const entity = binding.definition.name;
    const table = this.store.table(entity);
    const record = binding.write(object);
    if (object.id === 0) {
      delete record.id;
      object.id = await table.add(record);
      this.inserted.push(object);
    } else {
      await table.put(record);
    }
    this.written.add(entity);

    for (const many of binding.toMany) {
      const relation = many.get(object);
      const sourceBinding = this.store.bindingOf(many.source);
      const back = sourceBinding.toOne.find((candidate) => candidate.field === many.sourceField);
      if (!back) throw new Error(`${many.source} has no relation ${many.sourceField}`);
      for (const added of relation.pendingAdds()) {
        back.get(added).target = object;
        // An object being stored already (it led here through its own relation) is written by its own put.
        if (!visiting.has(added)) await this.putObject(sourceBinding, added, visiting);
      }
      this.storedMany.push(relation);
    }
  }
}
