// Relation fields of stored objects. A to-one relation keeps a target object and/or a target id; a
// loaded object's relations are bound to the store it came from, so reading a target that was not
// loaded fetches it by id. The to-many side (a backlink) is never stored with its owner: it is read
// from the objects that point at the owner, and objects added to it are stored with the owner.

/** What a relation needs from the open store to fetch its targets. */
export interface RelationSource {
  getObject(entity: string, id: number): Promise<object | null>;
  getBacklinked(entity: string, property: string, id: number): Promise<object[]>;
}

interface Identified {
  id: number;
}

export class ToOne<T extends Identified> {
  private _target: T | null = null;
  private _targetId = 0;
  private _source: RelationSource | null = null;

  /** `entity` names the target's entity class (a name, not the class, to keep model files acyclic). */
  constructor(readonly entity: string) {}

  /** The target object when it is set or was loaded; `null` otherwise (see `load`). */
  get target(): T | null {
    return this._target;
  }

  set target(value: T | null) {
    this._target = value;
    this._targetId = value ? value.id : 0;
  }

  /** The target's id, 0 when there is no target or the target object was not stored yet. */
  get targetId(): number {
    return this._target ? this._target.id : this._targetId;
  }

  set targetId(id: number) {
    if (this._target && this._target.id !== id) this._target = null;
    this._targetId = id;
  }

  /** True when the relation names a target, stored or not. */
  get hasTarget(): boolean {
    return this._target !== null || this._targetId !== 0;
  }

  /** The target object, fetched from the store by id when it is not loaded; `null` when there is none. */
  async load(): Promise<T | null> {
    if (this._target) return this._target;
    if (this._targetId === 0 || !this._source) return null;
    const found = (await this._source.getObject(this.entity, this._targetId)) as T | null;
    // Keep the id even when the target is gone: the stored value is what the record says.
    if (found) this._target = found;
    return found;
  }

  /** @internal Binds a freshly read relation to the store it came from. */
  bind(source: RelationSource, targetId: number): void {
    this._source = source;
    this._target = null;
    this._targetId = targetId;
  }
}

export class ToMany<T extends Identified> {
  private _items: T[] = [];
  private _added: T[] = [];
  private _loaded = false;
  private _source: RelationSource | null = null;
  private _ownerId = 0;

  /** The objects of `entity` whose to-one relation `property` points at the owner. */
  constructor(
    readonly entity: string,
    readonly property: string,
  ) {}

  /** Adds an object; it is stored with the owner when the owner is put next. */
  add(item: T): void {
    this._items.push(item);
    this._added.push(item);
  }

  /** Number of objects known so far (call `load` first on an object read from the store). */
  get length(): number {
    return this._items.length;
  }

  at(index: number): T | undefined {
    return this._items[index];
  }

  toArray(): T[] {
    return [...this._items];
  }

  /** The related objects in ascending id order, read from the store once, then kept. */
  async load(): Promise<T[]> {
    if (!this._loaded && this._source && this._ownerId !== 0) {
      const stored = (await this._source.getBacklinked(this.entity, this.property, this._ownerId)) as T[];
      const storedIds = new Set(stored.map((item) => item.id));
      const unsaved = this._added.filter((item) => item.id === 0 || !storedIds.has(item.id));
      this._items = [...stored, ...unsaved];
      this._loaded = true;
    }
    return this.toArray();
  }

  /** @internal Objects added since the owner was last stored. */
  pendingAdds(): readonly T[] {
    return this._added;
  }

  /** @internal Called once the owner and its added objects are stored. */
  markStored(): void {
    this._added = [];
  }

  /** @internal Binds a freshly read backlink to the store and the owner's id. */
  bind(source: RelationSource, ownerId: number): void {
    this._source = source;
    this._ownerId = ownerId;
    this._items = [];
    this._added = [];
    this._loaded = false;
  }
}
