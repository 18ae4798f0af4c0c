// Queries on one box: an optional condition on the entity, at most one ordering, and links
// through to-one relations, each with one condition on the relation's target. An object passes a
// link when its relation names a target that exists and matches the link's condition.
import { LiveQuery } from './live_query';
import type { EntityBinding, Identified, StoredRecord } from './model_definition';
import { PropertyType } from './model_definition';
import type { Condition, QueryProperty, RelationQueryProperty } from './query_property';
import { readBool, readLong } from './record_fields';
import type { Store } from './store';

interface Link {
  property: string;
  target: string;
  condition: Condition;
}

interface Ordering {
  property: string;
  descending: boolean;
}

// A link with at most this many matching targets reads its candidates through the relation index.
const INDEXED_LINK_LIMIT = 64;

function matches(record: StoredRecord, condition: Condition): boolean {
  const value =
    condition.type === PropertyType.Bool
      ? readBool(record, condition.property)
      : readLong(record, condition.property);
  return value === condition.value;
}

function orderValue(record: StoredRecord, property: string): number {
  const value = record[property];
  return typeof value === 'boolean' ? Number(value) : readLong(record, property);
}

export class QueryBuilder<T extends Identified> {
  private ordering: Ordering | null = null;
  private readonly links: Link[] = [];

  constructor(
    private readonly store: Store,
    private readonly binding: EntityBinding<T>,
    private readonly condition?: Condition,
  ) {
    if (condition && condition.entity !== binding.definition.name) {
      throw new Error(
        `A ${binding.definition.name} query cannot test ${condition.entity}.${condition.property}`,
      );
    }
  }

  order(property: QueryProperty<number | boolean>, options: { descending?: boolean } = {}): this {
    if (property.entity !== this.binding.definition.name) {
      throw new Error(
        `A ${this.binding.definition.name} query cannot order by ${property.entity}.${property.name}`,
      );
    }
    if (this.ordering) throw new Error('A query has at most one ordering');
    this.ordering = { property: property.name, descending: options.descending === true };
    return this;
  }

  link(relation: RelationQueryProperty, condition: Condition): this {
    if (relation.entity !== this.binding.definition.name) {
      throw new Error(
        `A ${this.binding.definition.name} query cannot link through ${relation.entity}.${relation.name}`,
      );
    }
    if (condition.entity !== relation.target) {
      throw new Error(`A link to ${relation.target} cannot test ${condition.entity}.${condition.property}`);
    }
    this.links.push({ property: relation.name, target: relation.target, condition });
    return this;
  }

  build(): Query<T> {
    return new Query<T>(this.store, this.binding, this.condition, this.ordering, [...this.links]);
  }
}

export class Query<T extends Identified> {
  /** The entity classes this query reads: a committed write to any of them changes its result. */
  readonly entities: ReadonlySet<string>;

  constructor(
    private readonly store: Store,
    private readonly binding: EntityBinding<T>,
    private readonly condition: Condition | undefined,
    private readonly ordering: Ordering | null,
    private readonly links: readonly Link[],
  ) {
    this.entities = new Set([binding.definition.name, ...links.map((link) => link.target)]);
  }

  /** All matches, in the query's order (id order without an ordering). */
  async find(): Promise<T[]> {
    const records = await this.store.read(this.entities, () => this.findRecords());
    return records.map((record) => this.binding.read(record, this.store));
  }

  /** @internal The matches, read inside the caller's transaction. */
  findInTransaction(): Promise<T[]> {
    return this.findRecords().then((records) =>
      records.map((record) => this.binding.read(record, this.store)),
    );
  }

  /** The first match, or null. */
  async findFirst(): Promise<T | null> {
    return (await this.find())[0] ?? null;
  }

  /** A live query: delivers this query at once and again after every committed write it reads. */
  watch(): LiveQuery<T> {
    return new LiveQuery<T>(this.store, this);
  }

  private async findRecords(): Promise<StoredRecord[]> {
    const linkTargets: Set<number>[] = [];
    for (const link of this.links) linkTargets.push(await this.matchingIds(link.target, link.condition));
    if (linkTargets.some((ids) => ids.size === 0)) return [];

    const entity = this.binding.definition.name;
    const table = this.store.table(entity);
    let candidates: StoredRecord[];
    const narrow = this.links.findIndex((_, i) => linkTargets[i].size <= INDEXED_LINK_LIMIT);
    if (this.condition?.property === 'id') {
      const one = await table.get(this.condition.value as number);
      candidates = one ? [one] : [];
    } else if (narrow >= 0) {
      const targets = [...linkTargets[narrow]];
      const index = table.where(this.links[narrow].property);
      // One target (the active user, one project) is one request for every match; several walk
      // the index with a cursor.
      candidates = await (targets.length === 1 ? index.equals(targets[0]) : index.anyOf(targets)).toArray();
    } else {
      candidates = await table.toArray();
    }

    const found = candidates.filter(
      (record) =>
        (!this.condition || matches(record, this.condition)) &&
        this.links.every((link, i) => linkTargets[i].has(readLong(record, link.property))),
    );
    const ordering = this.ordering;
    found.sort((a, b) => {
      if (ordering) {
        const x = orderValue(a, ordering.property);
        const y = orderValue(b, ordering.property);
        if (x !== y) return ordering.descending ? y - x : x - y;
      }
      return readLong(a, 'id') - readLong(b, 'id');
    });
    return found;
  }

  private async matchingIds(entity: string, condition: Condition): Promise<Set<number>> {
    const table = this.store.table(entity);
    if (condition.property === 'id') {
      const record = await table.get(condition.value as number);
      return new Set(record ? [readLong(record, 'id')] : []);
    }
    const records = await table.toArray();
    return new Set(
      records.filter((record) => matches(record, condition)).map((record) => readLong(record, 'id')),
    );
  }
}
