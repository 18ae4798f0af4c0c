// The words of an entity's field table. One entry per field says everything the store needs to
// know about it: the stored property (id, uid, type, flags), what a new object starts with, how
// the value goes into a record, and what a record without it reads back as. Entity classes,
// schema, record bindings and query handles are all derived from the table, so a field is
// written down once.
import type { IdUid, PropertyTypeCode, StoredRecord } from './model_definition';
import { PropertyFlags, PropertyType } from './model_definition';
import {
  dateToMillis,
  putOptionalText,
  readBool,
  readDate,
  readLong,
  readOptionalText,
  readText,
} from './record_fields';

/** A field kept as one value in the record, under the field's own name. */
export interface ValueField<V> {
  readonly kind: 'value';
  readonly id: number;
  readonly uid: string;
  readonly type: PropertyTypeCode;
  readonly flags: number;
  /** The value of a new object whose constructor was not given one. */
  initial(now: Date): V;
  write(record: StoredRecord, property: string, value: V): void;
  /** The value in `record`, or the read default of the type when it is missing or damaged. */
  read(record: StoredRecord, property: string): V;
}

/** A to-one relation, kept as the target's id (0 for none) in the property `property`. */
export interface ToOneField<T> {
  readonly kind: 'toOne';
  readonly id: number;
  readonly uid: string;
  readonly property: string;
  /** The target's entity name. */
  readonly target: string;
  readonly indexId: IdUid;
  /** Never set: it carries the target's type to the entity class. */
  readonly targetType?: T;
}

/** The reverse of a to-one relation: never stored, read from the objects that point here. */
export interface ToManyField<T> {
  readonly kind: 'toMany';
  /** The entity whose objects point here. */
  readonly source: string;
  /** Their to-one field that points here. */
  readonly sourceField: string;
  /** Never set: it carries the type of the related objects to the entity class. */
  readonly itemType?: T;
}

export type Field = ValueField<unknown> | ToOneField<unknown> | ToManyField<unknown>;

export type FieldTable = Readonly<Record<string, Field>>;

function valueField<V>(
  id: number,
  uid: string,
  type: PropertyTypeCode,
  parts: Pick<ValueField<V>, 'initial' | 'write' | 'read'>,
  flags = 0,
): ValueField<V> {
  return { kind: 'value', id, uid, type, flags, ...parts };
}

function writeValue(record: StoredRecord, property: string, value: string | number | boolean): void {
  record[property] = value;
}

/** The field table entries, by stored type. `id`, `uid` are the stored property's. */
export const field = {
  /** The object id: 0 until the object is first stored. */
  id(id: number, uid: string): ValueField<number> {
    return valueField<number>(
      id,
      uid,
      PropertyType.Long,
      { initial: () => 0, write: writeValue, read: readLong },
      PropertyFlags.Id,
    );
  },

  long(id: number, uid: string): ValueField<number> {
    return valueField<number>(id, uid, PropertyType.Long, {
      initial: () => 0,
      write: writeValue,
      read: readLong,
    });
  },

  /** A boolean, written false included; `initial` is a new object's value (read default: false). */
  bool(id: number, uid: string, initial = false): ValueField<boolean> {
    return valueField<boolean>(id, uid, PropertyType.Bool, {
      initial: () => initial,
      write: writeValue,
      read: readBool,
    });
  },

  /** A required text: always written, empty allowed. */
  text(id: number, uid: string): ValueField<string> {
    return valueField<string>(id, uid, PropertyType.String, {
      initial: () => '',
      write: writeValue,
      read: readText,
    });
  },

  /** An optional text: null when absent, and then not written. */
  optionalText(id: number, uid: string): ValueField<string | null> {
    return valueField<string | null>(id, uid, PropertyType.String, {
      initial: () => null,
      write: putOptionalText,
      read: readOptionalText,
    });
  },

  /** A date-time, stored as milliseconds since the epoch; a new object gets the time it was made. */
  date(id: number, uid: string): ValueField<Date> {
    return valueField<Date>(id, uid, PropertyType.Date, {
      initial: (now) => now,
      write: (record, property, value) => {
        record[property] = dateToMillis(value, property);
      },
      read: readDate,
    });
  },

  /** A to-one relation to an object of `target`, stored as its id in `property`. */
  toOne<T>(id: number, property: string, uid: string, target: string, indexId: IdUid): ToOneField<T> {
    return { kind: 'toOne', id, uid, property, target, indexId };
  },

  /** The objects of `source` whose to-one `sourceField` points at this object. */
  backlink<T>(source: string, sourceField: string): ToManyField<T> {
    return { kind: 'toMany', source, sourceField };
  },
};

/** The relation properties' flags: indexed, zero (no target) left out of the index. */
export const RELATION_FLAGS = PropertyFlags.Indexed | PropertyFlags.IndexPartialSkipZero;
