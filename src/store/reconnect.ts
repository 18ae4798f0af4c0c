// A request whose connection died (WebKit loses it when the app is backgrounded; Firefox wedges
// after a quota error) never committed. Retrying on the same connection fails again, so the dead
// connection is dropped and the request runs once more on a new one, which Dexie opens for it.
import type Dexie from 'dexie';
import { isConnectionLostError } from './errors';

/** Runs `operation`; after a lost connection, once more on a new connection while `mayRetry()`. */
export async function withLiveConnection<R>(
  db: Dexie,
  operation: () => Promise<R>,
  mayRetry: () => boolean = () => true,
): Promise<R> {
  try {
    return await operation();
  } catch (error) {
    if (!mayRetry() || !isConnectionLostError(error)) throw error;
    db.close({ disableAutoOpen: false });
    return await operation();
  }
}
