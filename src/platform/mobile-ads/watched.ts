// A value with listeners, which the ad views read through useSyncExternalStore.

type Listener = () => void;

export class Watched<T> {
  #value: T;
  readonly #listeners = new Set<Listener>();

  constructor(value: T) {
    this.#value = value;
  }

  get value(): T {
    return this.#value;
  }

  set(value: T): void {
    // Setting the same value again tells nobody. The comparison is by identity, so an object
    // changed in place goes unnoticed.
    if (value === this.#value) return;
    this.#value = value;
    // The copy keeps this round fixed if a listener adds or removes listeners.
    [...this.#listeners].forEach((listener) => listener());
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly get = (): T => this.#value;
}
