// Compares the schema stored in a database with this build's schema before any record is read.
// Matching is by uid. What this build adds (entities, properties) is accepted and the stored
// schema is then replaced by this build's. Anything else (a uid that names another thing, a type
// that changed, an id taken by something else, or something the store holds that this build does
// not know) refuses to open: reading on would misread or lose data.
import { SchemaMismatchError } from './errors';
import type { EntityDefinition, ModelDefinition, PropertyDefinition } from './model_definition';

function describeProperty(entity: EntityDefinition, property: PropertyDefinition): string {
  return `${entity.name}.${property.name} (id ${property.id}, uid ${property.uid}, type ${property.type})`;
}

function checkProperties(stored: EntityDefinition, code: EntityDefinition): void {
  for (const old of stored.properties) {
    const now = code.properties.find((property) => property.uid === old.uid);
    if (!now) {
      throw new SchemaMismatchError(
        `The stored data has ${describeProperty(stored, old)}, which this version of the app does not know`,
      );
    }
    const sameIndex = !old.indexId || !now.indexId || old.indexId.uid === now.indexId.uid;
    if (
      now.name !== old.name ||
      now.id !== old.id ||
      now.type !== old.type ||
      (old.relationTarget ?? '') !== (now.relationTarget ?? '') ||
      !sameIndex
    ) {
      throw new SchemaMismatchError(
        `Stored ${describeProperty(stored, old)} conflicts with ${describeProperty(code, now)} in this version of the app`,
      );
    }
  }
  for (const added of code.properties) {
    if (stored.properties.some((property) => property.uid === added.uid)) continue;
    const clash = stored.properties.find(
      (property) => property.id === added.id || property.name === added.name,
    );
    if (clash) {
      throw new SchemaMismatchError(
        `New ${describeProperty(code, added)} conflicts with stored ${describeProperty(stored, clash)}`,
      );
    }
  }
}

export interface ReconciledModel {
  model: ModelDefinition;
  /** True when the stored schema must be (re)written: none was stored, or this build adds to it. */
  changed: boolean;
}

/** Checks `stored` (absent on first open) against `code`; throws SchemaMismatchError on a conflict. */
export function reconcileModel(stored: ModelDefinition | undefined, code: ModelDefinition): ReconciledModel {
  if (!stored) return { model: code, changed: true };
  for (const old of stored.entities) {
    const now = code.entities.find((entity) => entity.uid === old.uid);
    if (!now) {
      throw new SchemaMismatchError(
        `The stored data has entity ${old.name} (id ${old.id}, uid ${old.uid}), which this version of the app does not know`,
      );
    }
    if (now.name !== old.name || now.id !== old.id) {
      throw new SchemaMismatchError(
        `Stored entity ${old.name} (id ${old.id}, uid ${old.uid}) conflicts with ${now.name} (id ${now.id}) in this version of the app`,
      );
    }
    checkProperties(old, now);
  }
  for (const added of code.entities) {
    if (stored.entities.some((entity) => entity.uid === added.uid)) continue;
    const clash = stored.entities.find((entity) => entity.id === added.id || entity.name === added.name);
    if (clash) {
      throw new SchemaMismatchError(
        `New entity ${added.name} (id ${added.id}, uid ${added.uid}) conflicts with stored ${clash.name} (id ${clash.id}, uid ${clash.uid})`,
      );
    }
  }
  return { model: code, changed: JSON.stringify(stored) !== JSON.stringify(code) };
}
