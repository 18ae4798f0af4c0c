// Entity classes made from a field table. An entity is declared once, as its description (name,
// ids, fields, constructor parameters); the class, its instance type and its constructor are
// derived from it, and so are its schema entry and record binding (entity_binding.ts).
//
//   export class DayMatterModel extends entityClass({ name: 'DayMatterModel', ..., fields: {...},
//     constructorFields: ['dayMatter', 'name'] }) {}
//
// An entity class adds methods only: the store reads objects back through its constructor, so a
// class that declared a constructor of its own would be handed the wrong arguments.
import type { Field, FieldTable, ToManyField, ToOneField, ValueField } from './fields';
import type { IdUid } from './model_definition';
import { ToMany, ToOne } from './relations';

/** Names of the fields kept as values (not relations). */
export type ValueKeys<F extends FieldTable> = {
  [K in keyof F]: F[K] extends ValueField<unknown> ? K : never;
}[keyof F] &
  string;

type RelationKeys<F extends FieldTable> = Exclude<keyof F, ValueKeys<F>>;

type ValueOf<X> = X extends ValueField<infer V> ? V : never;

type RelationOf<X> =
  X extends ToOneField<infer T>
    ? ToOne<T & { id: number }>
    : X extends ToManyField<infer T>
      ? ToMany<T & { id: number }>
      : never;

/** The fields of an object of the entity: values to change, relations to follow. */
export type EntityFields<F extends FieldTable> = { -readonly [K in ValueKeys<F>]: ValueOf<F[K]> } & {
  readonly [K in RelationKeys<F>]: RelationOf<F[K]>;
};

/** The optional last constructor argument: any value field that is not a constructor parameter. */
export type EntityInit<F extends FieldTable, P extends readonly ValueKeys<F>[]> = {
  [K in Exclude<ValueKeys<F>, P[number]>]?: ValueOf<F[K]>;
};

type ConstructorArgs<F extends FieldTable, P extends readonly ValueKeys<F>[]> = {
  [I in keyof P]: ValueOf<F[P[I]]>;
};

export interface EntityDescription<
  F extends FieldTable = FieldTable,
  P extends readonly string[] = readonly string[],
> {
  /** The entity's name in the schema and the store (never the class name, which a build may shorten). */
  name: string;
  id: number;
  uid: string;
  /** Ids are never reused: the highest property id the entity ever had. */
  lastPropertyId: IdUid;
  fields: F;
  /** The constructor's parameters, in order; the other value fields come in the last argument. */
  constructorFields: P;
}

/** The class made by `entityClass`. */
export interface EntityClassOf<F extends FieldTable, P extends readonly ValueKeys<F>[]> {
  new (...args: [...ConstructorArgs<F, P>, EntityInit<F, P>?]): EntityFields<F>;
  readonly entity: EntityDescription<F, P>;
}

/** Any entity class, as the store sees it. */
export interface EntityType<T = object> {
  // biome-ignore lint/suspicious/noExplicitAny: every entity class has its own constructor parameters.
  new (...args: any[]): T;
  readonly entity: EntityDescription;
}

function initialValue(field: Field, given: unknown, now: Date): unknown {
  switch (field.kind) {
    case 'toOne':
      return new ToOne(field.target);
    case 'toMany':
      return new ToMany(field.source, field.sourceField);
    case 'value':
      return given ?? field.initial(now);
  }
}

/** The base class of an entity: its constructor sets every field from the table. */
export function entityClass<F extends FieldTable, const P extends readonly ValueKeys<F>[]>(
  entity: EntityDescription<F, P>,
): EntityClassOf<F, P> {
  const names = Object.keys(entity.fields);
  const positions = new Map<string, number>(entity.constructorFields.map((name, index) => [name, index]));
  class Entity {
    static readonly entity = entity;

    constructor(...args: unknown[]) {
      // createdAt and updatedAt of a new object are the same instant.
      const now = new Date();
      const init = (args[entity.constructorFields.length] ?? {}) as Record<string, unknown>;
      const self = this as unknown as Record<string, unknown>;
      for (const name of names) {
        const position = positions.get(name);
        self[name] =
          position === undefined ? initialValue(entity.fields[name], init[name], now) : args[position];
      }
    }
  }
  return Entity as unknown as EntityClassOf<F, P>;
}
