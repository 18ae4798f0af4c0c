// Work that one tab of the app at a time should do (making the demonstration project), where the
// browser can say so across tabs. Without Web Locks the work simply runs; what it stores is
// checked again inside its own transaction, so running twice stores once.
export function runExclusive<T>(name: string, work: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks || typeof locks.request !== 'function') return work();
  return locks.request(`quenby-${name}`, work);
}
