/**
 * The one-shot answer whether personalised ads may be requested. Generated apps never ask the
 * user, so the answer is always no; it still arrives asynchronously, as a consent form's would.
 */
export class AdConsent {
  #answer: Promise<boolean> | undefined;

  start(): void {
    this.#answer ??= Promise.resolve().then(() => false);
  }

  /** Resolves with the answer; starts the question if nobody has yet. */
  get answer(): Promise<boolean> {
    this.start();
    return this.#answer!;
  }
}
