// A live query: it delivers its query at once when subscribed to, and again after every
// committed write (here or in another tab) to an entity class the query reads. A subscriber
// either takes the query itself (`listen`) or lets the live query run find and hand over each
// list (`subscribe`). Lists arrive in the order of the writes; a subscription ends when cancelled.
import type { Identified } from './model_definition';
import type { Query } from './query';
import type { Store } from './store';

export type Cancel = () => void;

export class LiveQuery<T extends Identified> {
  constructor(
    private readonly store: Store,
    readonly query: Query<T>,
  ) {}

  /** Calls `onDelivery` with the query now and after each committed write it reads. */
  listen(onDelivery: (query: Query<T>) => void): Cancel {
    let active = true;
    const deliver = () => {
      if (active) onDelivery(this.query);
    };
    const removeListener = this.store.addChangeListener((entities) => {
      for (const entity of this.query.entities) {
        if (entities.has(entity)) {
          deliver();
          return;
        }
      }
    });
    queueMicrotask(deliver);
    return () => {
      active = false;
      removeListener();
    };
  }

  /**
   * Runs find on every delivery and hands each list to `onList`, one find at a time: a delivery
   * during a find runs another find after it, so the last list always follows the last write.
   */
  subscribe(onList: (list: T[]) => void, onError?: (error: unknown) => void): Cancel {
    let active = true;
    let running = false;
    let again = false;
    const run = async () => {
      if (running) {
        again = true;
        return;
      }
      running = true;
      try {
        do {
          again = false;
          try {
            const list = await this.query.find();
            if (active) onList(list);
          } catch (error) {
            if (!active || this.store.isClosed) return;
            if (onError) onError(error);
            else console.error('A live query failed', error);
          }
        } while (again && active);
      } finally {
        running = false;
      }
    };
    const cancelListen = this.listen(() => void run());
    return () => {
      active = false;
      cancelListen();
    };
  }
}
