// What a store is opened with: the model handed to the database and, per entity, how its objects
// travel to and from their records. Both come from the entity classes, in the model's order.
import { bindEntity } from './entity_binding';
import type { EntityType } from './entity_class';
import type { EntityBinding, Identified, IdUid, ModelDefinition } from './model_definition';

// biome-ignore lint/suspicious/noExplicitAny: bindings of different entity types share one list.
export type AnyBinding = EntityBinding<any>;

export interface StoreSchema {
  readonly model: ModelDefinition;
  readonly bindings: readonly AnyBinding[];
}

export interface ModelIds {
  /** Ids are never reused: the highest entity, index and relation ids the model ever had. */
  lastEntityId: IdUid;
  lastIndexId: IdUid;
  lastRelationId: IdUid;
}

function checkRelations(bindings: readonly AnyBinding[]): void {
  const byName = new Map(bindings.map((binding) => [binding.definition.name, binding]));
  if (byName.size !== bindings.length) throw new Error('Two entities of the schema share a name');
  for (const binding of bindings) {
    const entity = binding.definition.name;
    for (const relation of binding.toOne) {
      if (!byName.has(relation.target)) {
        throw new Error(`${entity}.${relation.field} targets ${relation.target}, which is not in the schema`);
      }
    }
    for (const many of binding.toMany) {
      const source = byName.get(many.source);
      const pointing = source?.toOne.filter((relation) => relation.target === entity) ?? [];
      // The stored schema names no source property: the source must have exactly this one.
      if (pointing.length !== 1 || pointing[0].field !== many.sourceField) {
        throw new Error(
          `${entity}.${many.field} needs ${many.source}.${many.sourceField} as its one relation here`,
        );
      }
    }
  }
}

/** The schema of `entities` (in the order they are handed to the database). */
export function defineSchema(ids: ModelIds, entities: readonly EntityType<Identified>[]): StoreSchema {
  const bindings = entities.map((type) => bindEntity(type));
  checkRelations(bindings);
  return {
    model: {
      lastEntityId: { ...ids.lastEntityId },
      lastIndexId: { ...ids.lastIndexId },
      lastRelationId: { ...ids.lastRelationId },
      entities: bindings.map((binding) => binding.definition),
    },
    bindings,
  };
}
