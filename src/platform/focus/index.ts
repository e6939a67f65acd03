// Focus the app moves itself (onto a new page's heading, back to the tile that opened a page)
// is for screen readers and keyboards. After a finger or a mouse it moves all the same, but
// draws no ring: a ring belongs to someone steering with keys.

/** The keys a person moves around with; typing text into a field does not count. */
const navigationKeys = new Set([
  'Tab',
  'ArrowUp',
  'ArrowDown',
  'ArrowLeft',
  'ArrowRight',
  'Home',
  'End',
  'PageUp',
  'PageDown',
  'Enter',
  ' ',
  'Escape',
]);

type Input = 'keyboard' | 'pointer';

// Until a key is pressed, nobody is steering with keys: a phone's first screen has no ring.
let lastInput: Input = 'pointer';
let listeners = 0;

/**
 * The root element's `data-input`: "keyboard" or "pointer". A text field the browser marks as
 * focus-visible after any focus, a tap too, can draw its ring only under "keyboard".
 */
export const inputKindAttribute = 'data-input';

function setInput(kind: Input): void {
  lastInput = kind;
  document.documentElement.setAttribute(inputKindAttribute, kind);
}
/**
 * Whether keys go into text there: its space, arrows and Enter edit the text; only Tab and
 * Escape steer out of it.
 */
function takesText(target: EventTarget | null): boolean {
  if (target instanceof HTMLTextAreaElement) return true;
  if (target instanceof HTMLInputElement) return !nonTextInputs.has(target.type);
  return target instanceof HTMLElement && target.isContentEditable;
}
const nonTextInputs = new Set(['button', 'checkbox', 'radio', 'range', 'reset', 'submit', 'file']);

const onKey = (event: KeyboardEvent) => {
  if (!navigationKeys.has(event.key)) return;
  if (event.key !== 'Tab' && event.key !== 'Escape' && takesText(event.target)) return;
  setInput('keyboard');
};
const onPointer = () => {
  setInput('pointer');
};

/**
 * Follows whether the person last used the keys or a pointer (finger, mouse, pen). Returns the
 * function that stops following.
 */
export function trackInputKind(): () => void {
  if (listeners++ === 0) {
    setInput(lastInput);
    document.addEventListener('keydown', onKey, true);
    document.addEventListener('pointerdown', onPointer, true);
  }
  return () => {
    if (--listeners > 0) return;
    document.removeEventListener('keydown', onKey, true);
    document.removeEventListener('pointerdown', onPointer, true);
    lastInput = 'pointer';
    document.documentElement.removeAttribute(inputKindAttribute);
  };
}

/** The browser's focus options, with the one the DOM typings do not know yet. */
interface RingFocusOptions extends FocusOptions {
  /** False asks the browser not to draw its focus indication for this move. */
  readonly focusVisible?: boolean;
}

/**
 * Moves the focus to `element` for the app, not the person: unless keys were used last, without
 * a focus ring (where the browser takes `focusVisible`; elsewhere as the browser decides).
 */
export function focusForApp(element: HTMLElement, afterPointer = lastInput === 'pointer'): void {
  const options: RingFocusOptions = afterPointer
    ? { preventScroll: true, focusVisible: false }
    : { preventScroll: true };
  element.focus(options);
}
