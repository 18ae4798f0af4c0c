// The fields of a JSON object that comes from outside the code (a page or the PDF request read
// back from its JSON text). Each reader checks the field's type and throws a TypeError naming the
// object and the field; null and a missing field read alike, as absent.
import { parseLocalDateTime } from './local_date_time';

function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

export class JsonFields {
  private readonly map: Record<string, unknown>;

  /** `what` names the object in the errors ("Page", "PdfItem"). */
  constructor(
    value: unknown,
    private readonly what: string,
  ) {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new TypeError(`${what} must be a JSON object`);
    }
    this.map = value as Record<string, unknown>;
  }

  private wrong(key: string, expected: string): TypeError {
    return new TypeError(`${this.what} "${key}" must be ${expected}, got ${JSON.stringify(this.map[key])}`);
  }

  optionalInteger(key: string): number | undefined {
    const value = this.map[key];
    if (isAbsent(value)) return undefined;
    if (typeof value !== 'number' || !Number.isInteger(value)) throw this.wrong(key, 'an integer');
    return value;
  }

  requiredInteger(key: string): number {
    const value = this.optionalInteger(key);
    if (value === undefined) throw new TypeError(`${this.what} "${key}" is missing`);
    return value;
  }

  optionalText(key: string): string | null {
    const value = this.map[key];
    if (isAbsent(value)) return null;
    if (typeof value !== 'string') throw this.wrong(key, 'a string or null');
    return value;
  }

  requiredText(key: string): string {
    const value = this.map[key];
    if (typeof value !== 'string') throw this.wrong(key, 'a string');
    return value;
  }

  optionalBoolean(key: string): boolean | undefined {
    const value = this.map[key];
    if (isAbsent(value)) return undefined;
    if (typeof value !== 'boolean') throw this.wrong(key, 'a boolean or null');
    return value;
  }

  /** A local date-time in its ISO-8601 text form. */
  optionalDate(key: string): Date | undefined {
    const value = this.map[key];
    if (isAbsent(value)) return undefined;
    if (typeof value !== 'string') throw this.wrong(key, 'a date-time text or null');
    try {
      return parseLocalDateTime(value);
    } catch {
      throw this.wrong(key, 'an ISO-8601 date-time');
    }
  }

  requiredArray(key: string): unknown[] {
    const value = this.map[key];
    if (!Array.isArray(value)) throw this.wrong(key, 'an array');
    return value;
  }
}
