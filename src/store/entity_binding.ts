// An entity's schema entry and record binding, derived from its field table: the properties in id
// order, how an object becomes a record (every value field, relation ids from the relations at
// the time of the call) and how a record becomes an object again (through the constructor, every
// value at its read default when missing, relations bound to the store it came from).
import type { EntityType } from './entity_class';
import type { Field, ToManyField, ToOneField, ValueField } from './fields';
import { RELATION_FLAGS } from './fields';
import type {
  EntityBinding,
  EntityDefinition,
  Identified,
  PropertyDefinition,
  StoredRecord,
  ToManyBinding,
  ToOneBinding,
} from './model_definition';
import { PropertyType } from './model_definition';
import { readLong } from './record_fields';
import type { RelationSource, ToMany, ToOne } from './relations';

type Fields = Record<string, unknown>;

type StoredField = [name: string, field: ValueField<unknown> | ToOneField<unknown>];

function propertyDefinition([name, field]: StoredField): PropertyDefinition {
  if (field.kind === 'toOne') {
    return {
      id: field.id,
      name: field.property,
      uid: field.uid,
      type: PropertyType.Relation,
      flags: RELATION_FLAGS,
      relationTarget: field.target,
      indexId: { id: field.indexId.id, uid: field.indexId.uid },
    };
  }
  return { id: field.id, name, uid: field.uid, type: field.type, flags: field.flags };
}

function entriesOf<K extends Field['kind']>(
  fields: Readonly<Record<string, Field>>,
  kind: K,
): [string, Extract<Field, { kind: K }>][] {
  return Object.entries(fields).filter((entry): entry is [string, Extract<Field, { kind: K }>] => {
    return entry[1].kind === kind;
  });
}

/** The schema entry and the record binding of an entity class. */
export function bindEntity<T extends Identified>(type: EntityType<T>): EntityBinding<T> {
  const { entity } = type;
  const values = entriesOf(entity.fields, 'value');
  const toOnes = entriesOf(entity.fields, 'toOne') as [string, ToOneField<unknown>][];
  const toManys = entriesOf(entity.fields, 'toMany') as [string, ToManyField<unknown>][];
  const stored: StoredField[] = [...values, ...toOnes].sort((a, b) => a[1].id - b[1].id);

  const definition: EntityDefinition = {
    id: entity.id,
    uid: entity.uid,
    name: entity.name,
    flags: 0,
    lastPropertyId: { id: entity.lastPropertyId.id, uid: entity.lastPropertyId.uid },
    properties: stored.map(propertyDefinition),
    relations: [],
    // The stored schema leaves the source property empty: it is the source entity's one
    // relation that targets this entity (checked when the schema is made).
    backlinks: toManys.map(([name, field]) => ({ name, srcEntity: field.source, srcField: '' })),
  };

  const toOne: ToOneBinding<T>[] = toOnes.map(([name, field]) => ({
    field: name,
    property: field.property,
    target: field.target,
    get: (object) => (object as unknown as Fields)[name] as ToOne<Identified>,
  }));
  const toMany: ToManyBinding<T>[] = toManys.map(([name, field]) => ({
    field: name,
    source: field.source,
    sourceField: field.sourceField,
    get: (object) => (object as unknown as Fields)[name] as ToMany<Identified>,
  }));

  return {
    definition,
    type,
    toOne,
    toMany,
    write(object) {
      const fields = object as unknown as Fields;
      const record: StoredRecord = {};
      for (const [name, field] of stored) {
        if (field.kind === 'toOne') record[field.property] = (fields[name] as ToOne<Identified>).targetId;
        else field.write(record, name, fields[name]);
      }
      return record;
    },
    read(record: StoredRecord, source: RelationSource) {
      const read: Fields = {};
      for (const [name, field] of values) read[name] = field.read(record, name);
      const object = new type(...entity.constructorFields.map((name) => read[name]), read);
      const fields = object as unknown as Fields;
      for (const relation of toOne) {
        (fields[relation.field] as ToOne<Identified>).bind(source, readLong(record, relation.property));
      }
      for (const relation of toMany) (fields[relation.field] as ToMany<Identified>).bind(source, object.id);
      return object;
    },
  };
}
