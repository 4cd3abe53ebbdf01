/** A state holder: `emit` replaces the state and tells every subscriber at once, in order. */
export class Cubit<S> {
  private current: S;
  private readonly subscribers = new Set<(state: S) => void>();
  private closed = false;

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** No equality check: a repeated state is delivered again, as listeners expect. */
  emit(state: S): void {
    if (this.closed) return;
    this.current = state;
    for (const subscriber of [...this.subscribers]) subscriber(state);
  }

  /** Subscribes to every later emission; returns the unsubscribe. */
  subscribe(subscriber: (state: S) => void): () => void {
    this.subscribers.add(subscriber);
    return () => {
      this.subscribers.delete(subscriber);
    };
  }

  /** Ends the holder: later emissions are ignored. The app never needs it; tests do. */
  close(): void {
    this.closed = true;
    this.subscribers.clear();
  }
}
