// Reading and writing single values of a stored record. A value that is missing (or of the
// wrong type, as in a damaged record) reads as the default of its type: 0, false, an empty or
// absent text, or the epoch for a date-time.
import type { StoredRecord } from './model_definition';

export function readLong(record: StoredRecord, name: string): number {
  const value = record[name];
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

export function readBool(record: StoredRecord, name: string): boolean {
  return record[name] === true;
}

export function readText(record: StoredRecord, name: string): string {
  const value = record[name];
  return typeof value === 'string' ? value : '';
}

export function readOptionalText(record: StoredRecord, name: string): string | null {
  const value = record[name];
  return typeof value === 'string' ? value : null;
}

export function readDate(record: StoredRecord, name: string): Date {
  return new Date(readLong(record, name));
}

/** Milliseconds since the epoch; an invalid date is refused rather than stored as garbage. */
export function dateToMillis(date: Date, name: string): number {
  const millis = date.getTime();
  if (!Number.isFinite(millis)) throw new RangeError(`"${name}" is not a valid date`);
  return millis;
}

/** Adds an optional text only when present: absent texts are not written. */
export function putOptionalText(record: StoredRecord, name: string, value: string | null | undefined): void {
  if (typeof value === 'string') record[name] = value;
}
