import { TextPreferences } from './text-preferences';

/** Preferences held in memory, stored as the same text a real store would hold. */
export class MemoryPreferences extends TextPreferences {
  readonly #texts: Map<string, string>;

  constructor(initial: Readonly<Record<string, string>> = {}) {
    super();
    this.#texts = new Map(Object.entries(initial));
  }

  /** The stored text of every key, for tests to inspect. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.#texts);
  }

  protected async read(key: string): Promise<string | undefined> {
    return this.#texts.get(key);
  }

  protected async write(key: string, text: string): Promise<void> {
    this.#texts.set(key, text);
  }

  async remove(key: string): Promise<void> {
    this.#texts.delete(key);
  }
}
