/*
 * Tests the typed reader that takes single fields out of a parsed JSON object. One shared object
 * holds a good and a bad value for the readers, and nothing changes it, so the tests can run in
 * any order. Failures are compared by their full message, which names the owner, the key and the
 * offending value.
 */
import { describe, expect, it } from 'vitest';
import { JsonFields } from '../../src/model/local_storage/json_fields';

const fields = new JsonFields(
  {
    month: 3,
    half: 2.5,
    name: '家',
    nothing: null,
    flag: true,
    at: '2026-03-01T08:30:00.000',
    badAt: '三月',
    list: [1],
  },
  'Page',
);

describe('JsonFields', () => {
  it.each(['not an object', null, [1, 2], 7])('refuses %j as the object', (value) => {
    // Null and arrays need their own refusal, because typeof calls both of them an object.
    expect(() => new JsonFields(value, 'PdfItem')).toThrow(new TypeError('PdfItem must be a JSON object'));
  });

  it('reads fields of the right type, and absent or null fields as absent', () => {
    expect(fields.requiredInteger('month')).toBe(3);
    // Absent and null are treated alike, but the result differs by reader: integers, booleans and
    // dates give undefined, texts give null.
    expect(fields.optionalInteger('missing')).toBeUndefined();
    expect(fields.optionalInteger('nothing')).toBeUndefined();
    expect(fields.requiredText('name')).toBe('家');
    expect(fields.optionalText('nothing')).toBeNull();
    expect(fields.optionalText('missing')).toBeNull();
    expect(fields.optionalBoolean('flag')).toBe(true);
    expect(fields.optionalBoolean('missing')).toBeUndefined();
    // The text has no zone, so it is local time; month index 2 is March.
    expect(fields.optionalDate('at')).toEqual(new Date(2026, 2, 1, 8, 30));
    expect(fields.optionalDate('nothing')).toBeUndefined();
    expect(fields.requiredArray('list')).toEqual([1]);
  });

  it.each([
    ['requiredInteger', 'missing', 'Page "missing" is missing'],
    ['requiredInteger', 'half', 'Page "half" must be an integer, got 2.5'],
    ['optionalInteger', 'name', 'Page "name" must be an integer, got "家"'],
    ['requiredText', 'nothing', 'Page "nothing" must be a string, got null'],
    ['optionalText', 'month', 'Page "month" must be a string or null, got 3'],
    ['optionalBoolean', 'name', 'Page "name" must be a boolean or null, got "家"'],
    ['optionalDate', 'month', 'Page "month" must be a date-time text or null, got 3'],
    ['optionalDate', 'badAt', 'Page "badAt" must be an ISO-8601 date-time, got "三月"'],
    ['requiredArray', 'name', 'Page "name" must be an array, got "家"'],
  ] as const)('%s("%s") throws "%s"', (reader, key, message) => {
    // Calls the reader by its name; the const assertion on the table keeps those names literal, so
    // the lookup type-checks.
    expect(() => fields[reader](key)).toThrow(new TypeError(message));
  });
});
