// The listener mechanism of the view models: listeners are told each time a view model says it
// changed. Writing to the store does not go through here; live queries report every write.

export type ChangeListenerFn = () => void;

export class ChangeNotifier {
  private readonly listeners = new Set<ChangeListenerFn>();
  private changes = 0;
  private disposed = false;

  /** How many times this view model has notified; lets React tell one state from the next. */
  get changeCount(): number {
    return this.changes;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Adds a listener; the returned function removes it. */
  addListener(listener: ChangeListenerFn): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: ChangeListenerFn): void {
    this.listeners.delete(listener);
  }

  /** Tells every listener, even when nothing visible changed. */
  protected notifyListeners(): void {
    if (this.disposed) return;
    this.changes += 1;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        console.error('A view model listener failed', error);
      }
    }
  }

  /** Ends the view model: no listener is told anything afterwards. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
