export type Listener<S> = (state: S) => void;

/**
 * The base of every screen's state holder: one current state object, replaced (never mutated)
 * by `emit`, and the listeners told of each new one. Screens render from `state` and react to
 * one-shot states (navigation, toasts) in a listener.
 */
export class StateHolder<S> {
  private current: S;
  private readonly listeners = new Set<Listener<S>>();
  private disposed = false;

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  /** Publishes a new state. A holder whose screen has gone emits nothing. */
  protected emit(state: S): void {
    if (this.disposed) return;
    this.current = state;
    for (const l of [...this.listeners]) l(state);
  }

  subscribe(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Called when the owning screen goes: later emits are dropped, listeners released. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }
}
