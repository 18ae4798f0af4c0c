/*
 * Tests how storage failures are told apart by what the error object carries: one check for a full
 * quota, one for a dropped database connection.
 */
import { describe, expect, it } from 'vitest';
import { isConnectionLostError, isStorageFullError } from '../../src/store';

/**
 * `name` becomes an own property over the one from Error.prototype. `extra` is assigned last, so
 * it can add `inner` or replace the message.
 */
function named(name: string, extra: Record<string, unknown> = {}) {
  return Object.assign(new Error('failed'), { name }, extra);
}

describe('isStorageFullError', () => {
  // The quota error may come wrapped, so `inner` and `cause` are searched too, `inner` more than
  // one level deep. A bare string does not count, even with the right text.
  it.each([
    ['a QuotaExceededError DOMException', new DOMException('full', 'QuotaExceededError'), true],
    [
      'Dexie AbortError with it inside',
      named('AbortError', { inner: new DOMException('x', 'QuotaExceededError') }),
      true,
    ],
    [
      'two levels deep',
      named('AbortError', { inner: named('AbortError', { inner: named('QuotaExceededError') }) }),
      true,
    ],
    ['a cause', new Error('write failed', { cause: named('QuotaExceededError') }), true],
    ["Firefox's name", named('NS_ERROR_DOM_QUOTA_REACHED'), true],
    ["Dexie's own name", named('QuotaExceeded'), true],
    ['old WebKit code 22', { name: 'QUOTA_EXCEEDED_ERR', code: 22 }, true],
    ['a plain AbortError', named('AbortError'), false],
    ['a constraint error', named('ConstraintError'), false],
    ['a text', 'QuotaExceededError', false],
    ['null', null, false],
  ])('%s → %s', (_, error, expected) => {
    expect(isStorageFullError(error)).toBe(expected);
  });

  it('survives an error that contains itself', () => {
    const loop = named('AbortError');
    // The search through `inner` has to stop by itself here, or it would go round for ever.
    Object.assign(loop, { inner: loop });
    expect(isStorageFullError(loop)).toBe(false);
  });
});

describe('isConnectionLostError', () => {
  // UnknownError by itself says too little: it counts only with the message about the lost
  // connection.
  it.each([
    [named('DatabaseClosedError'), true],
    [named('InvalidStateError'), true],
    [
      named('UnknownError', {
        message: 'Connection to Indexed Database server lost. Refresh the page to try again',
      }),
      true,
    ],
    [named('UnknownError'), false],
    [named('QuotaExceededError'), false],
  ])('%s → %s', (error, expected) => {
    expect(isConnectionLostError(error)).toBe(expected);
  });
});
