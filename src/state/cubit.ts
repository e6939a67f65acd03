import { valueEquals } from './value-equality';

/** A publication about to happen: the state being replaced and the one taking its place. */
export interface Change<S> {
  readonly currentState: S;
  readonly nextState: S;
}

export type StateListener<S> = (state: S) => void;

// Held in method form: method parameters are checked bivariantly, which keeps `S` covariant, so a
// Cubit<number> still counts as a Cubit<unknown> (as the React bindings need).
interface Subscription<S> {
  notify(state: S): void;
}

/**
 * A tiny state holder: it owns one immutable state, publishes replacements to its listeners and
 * drops replacements that would not change what observers see.
 */
export abstract class Cubit<S> {
  #state: S;
  #emitted = false;
  #closed = false;
  readonly #subscriptions = new Set<Subscription<S>>();

  constructor(initialState: S) {
    this.#state = initialState;
  }

  get state(): S {
    return this.#state;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  /**
   * Publishes `next` unless the holder is closed or `next` equals the current state after a first
   * publication. Before anything is published, even a state equal to the initial one goes out, so
   * the first action of a holder is always observable.
   */
  protected emit(next: S): void {
    if (this.#closed) return;
    if (this.#emitted && valueEquals(next, this.#state)) return;
    this.onChange({ currentState: this.#state, nextState: next });
    this.#state = next;
    // Marked before notifying, so a listener that publishes again already sees this one as current.
    this.#emitted = true;
    for (const subscription of [...this.#subscriptions]) {
      try {
        subscription.notify(next);
      } catch (error) {
        // A failing observer must neither stop the others nor fail the holder's own operation;
        // rethrown outside, it still reaches the global error handlers.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  /** Called with every change just before it is published; subclasses override it to observe. */
  protected onChange(change: Change<S>): void {
    void change;
  }

  /** Calls `listener` with every state published from now on; returns the unsubscribe function. */
  subscribe(listener: StateListener<S>): () => void {
    if (this.#closed) return () => {};
    // A fresh entry keeps each subscription distinct, even when one function subscribes twice.
    const subscription: Subscription<S> = { notify: listener };
    this.#subscriptions.add(subscription);
    return () => {
      this.#subscriptions.delete(subscription);
    };
  }

  /** Ends publication for good; later emissions are dropped silently. */
  close(): void {
    this.#closed = true;
    this.#subscriptions.clear();
  }
}
