// The query handles of an entity, derived from its field table: one per value field a condition
// or an ordering can use (integers, booleans, dates, the id) and one per to-one relation.
import type { EntityClassOf, ValueKeys } from './entity_class';
import type { FieldTable, ToOneField, ValueField } from './fields';
import { PropertyType } from './model_definition';
import { QueryProperty, RelationQueryProperty } from './query_property';

type HandleOf<X> =
  X extends ToOneField<unknown>
    ? RelationQueryProperty
    : X extends ValueField<infer V>
      ? [V] extends [boolean]
        ? QueryProperty<boolean>
        : [V] extends [number | Date]
          ? QueryProperty<number>
          : never
      : never;

export type QueryHandles<F extends FieldTable> = {
  readonly [K in keyof F as HandleOf<F[K]> extends never ? never : K]: HandleOf<F[K]>;
};

/** The handles of `type`, named after its fields: `Day_.isTop.equals(true)`, `Day_.user`. */
export function queryHandles<F extends FieldTable, P extends readonly ValueKeys<F>[]>(
  type: EntityClassOf<F, P>,
): QueryHandles<F> {
  const { name: entity, fields } = type.entity;
  const handles: Record<string, QueryProperty<number | boolean>> = {};
  for (const [name, field] of Object.entries(fields)) {
    if (field.kind === 'toOne')
      handles[name] = new RelationQueryProperty(entity, field.property, field.target);
    else if (field.kind === 'value' && field.type !== PropertyType.String) {
      handles[name] = new QueryProperty(entity, name, field.type);
    }
  }
  return handles as QueryHandles<F>;
}
