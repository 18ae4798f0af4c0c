// Handles on the properties a query may test or order by, and the equality condition they make.
import type { PropertyTypeCode } from './model_definition';
import { PropertyType } from './model_definition';

export interface Condition {
  entity: string;
  property: string;
  type: PropertyTypeCode;
  value: number | boolean;
}

export class QueryProperty<V extends number | boolean> {
  constructor(
    readonly entity: string,
    readonly name: string,
    readonly type: PropertyTypeCode,
  ) {}

  equals(value: V): Condition {
    if (this.type === PropertyType.Bool ? typeof value !== 'boolean' : !Number.isInteger(value)) {
      throw new TypeError(`${this.entity}.${this.name} cannot equal ${String(value)}`);
    }
    return { entity: this.entity, property: this.name, type: this.type, value };
  }
}

/** A to-one relation property (the stored target id); a query can link through it. */
export class RelationQueryProperty extends QueryProperty<number> {
  constructor(
    entity: string,
    name: string,
    readonly target: string,
  ) {
    super(entity, name, PropertyType.Relation);
  }
}
