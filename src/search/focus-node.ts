// The search field's input focus, held by the toggle so that its events can move the focus
// without reaching into the view.

/** What a focus node drives: the input element, in practice. */
export interface Focusable {
  focus(): void;
  blur(): void;
}

export class FocusNode {
  #target: Focusable | null = null;
  #pending = false;

  /** Ref callback for the element the node stands for. */
  readonly ref = (target: Focusable | null): void => {
    this.#target = target;
    this.applyPending();
  };

  get isAttached(): boolean {
    return this.#target !== null;
  }

  /**
   * Gives the element the input focus. A collapsed field cannot take it yet, so the request is
   * kept until `applyPending` runs after the field has been drawn open.
   */
  focus(): void {
    this.#pending = true;
    this.#target?.focus();
  }

  blur(): void {
    this.#pending = false;
    this.#target?.blur();
  }

  /** Carries out a focus request made before the element could take it. */
  applyPending(): void {
    if (!this.#pending || this.#target === null) return;
    this.#pending = false;
    this.#target.focus();
  }
}
