type Handler<E> = (event: E) => void;

/**
 * A typed publish / subscribe bus. Each event kind is a class; subscribers of a kind receive
 * every instance posted after they subscribed.
 */
export class EventBus {
  private readonly handlers = new Map<abstract new (...args: never[]) => unknown, Set<Handler<never>>>();

  on<E>(kind: abstract new (...args: never[]) => E, handler: Handler<E>): () => void {
    let set = this.handlers.get(kind);
    if (!set) {
      set = new Set();
      this.handlers.set(kind, set);
    }
    set.add(handler as Handler<never>);
    return () => {
      set.delete(handler as Handler<never>);
    };
  }

  post<E extends object>(event: E): void {
    const set = this.handlers.get(event.constructor as abstract new (...args: never[]) => unknown);
    if (!set) return;
    for (const h of [...set]) (h as Handler<E>)(event);
  }
}

/** The one bus of the app. */
export const eventBus = new EventBus();
