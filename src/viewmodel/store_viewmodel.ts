// Holds the open store for the other view models; disposing it closes the store.
import type { Store } from '../store';
import { ChangeNotifier } from './change_notifier';

export class StoreViewModel extends ChangeNotifier {
  constructor(private readonly _store: Store) {
    super();
  }

  get store(): Store {
    return this._store;
  }

  override dispose(): void {
    this._store.close();
    super.dispose();
  }
}
