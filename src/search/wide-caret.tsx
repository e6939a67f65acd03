// A text cursor of a chosen width for a single-line input. Browsers draw theirs one pixel wide
// and offer no way to widen it, so the input's own caret is made transparent and this one is
// drawn in its place, after the text up to the selection's end, measured in the input's font.
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type RefObject,
} from 'react';
import { flushSync } from 'react-dom';

/** How long the cursor shows, and then hides, while it blinks. */
const BLINK_MS = 500;

interface CaretPlace {
  readonly left: number;
  readonly top: number;
  readonly height: number;
}

// Static rules: the cursor moves at every key, and a style made per place would be a new rule
// to build and insert each time.
const caretCss = `
@keyframes wide-caret-blink { 0% { opacity: 1; } 50% { opacity: 0; } }
.wide-caret {
  position: absolute; pointer-events: none;
  animation: wide-caret-blink ${2 * BLINK_MS}ms steps(1) infinite;
}
`;

const hidden: CSSProperties = {
  position: 'absolute',
  visibility: 'hidden',
  whiteSpace: 'pre',
  left: 0,
  top: 0,
  pointerEvents: 'none',
};

/**
 * Moves the drawn cursor to `place` and starts its blink again, so that it shows where it went.
 * Written to the element itself: a move at every key draws nothing else of the page again.
 */
function moveCaret(caret: HTMLElement | null, place: CaretPlace | null): void {
  if (!caret || !place) return;
  caret.style.left = `${place.left}px`;
  caret.style.top = `${place.top}px`;
  caret.style.height = `${place.height}px`;
  for (const blink of caret.getAnimations?.() ?? []) blink.currentTime = 0;
}

/** Place it as a child of a positioned box that holds `input`. */
export function WideCaret({
  input,
  width,
  color,
}: {
  /** Read once the caret is drawn, when the input beside it is too. */
  input: RefObject<HTMLInputElement | null>;
  width: number;
  color: string;
}) {
  const probe = useRef<HTMLSpanElement>(null);
  const caret = useRef<HTMLSpanElement | null>(null);
  const place = useRef<CaretPlace | null>(null);
  // Drawn or not: this changes as the field takes or loses the focus, not as it is typed in.
  const [shown, setShown] = useState(false);
  const caretRef = useCallback((element: HTMLSpanElement | null) => {
    caret.current = element;
    moveCaret(element, place.current);
  }, []);

  useEffect(() => {
    const element = input.current;
    const mirror = probe.current;
    const holder = mirror?.parentElement;
    if (!element || !mirror || !holder) return;
    const show = (next: boolean, now: boolean) => {
      if (next === (caret.current !== null)) return;
      if (now) flushSync(() => setShown(next));
      else setShown(next);
    };
    const update = (now: boolean) => {
      const focused = element.ownerDocument.activeElement === element;
      const { selectionStart, selectionEnd } = element;
      const style = element.ownerDocument.defaultView?.getComputedStyle(element);
      if (!focused || !style || selectionStart === null || selectionStart !== selectionEnd) {
        place.current = null;
        show(false, now);
        return;
      }
      mirror.style.font = style.font;
      mirror.style.letterSpacing = style.letterSpacing;
      mirror.textContent = element.value.slice(0, selectionEnd);
      const field = element.getBoundingClientRect();
      const box = holder.getBoundingClientRect();
      const height = Math.round((parseFloat(style.fontSize) || 16) * 1.2);
      const textLeft = field.left - box.left + (parseFloat(style.paddingLeft) || 0);
      const left = textLeft + mirror.getBoundingClientRect().width - element.scrollLeft;
      place.current = {
        left: Math.round(left - width / 2),
        top: field.top - box.top + (field.height - height) / 2,
        height,
      };
      moveCaret(caret.current, place.current);
      show(true, now);
    };
    // A key brings several of these events; the cursor is measured once, just before the
    // frame that draws the key's text, when the page's layout is made anyway.
    const view = element.ownerDocument.defaultView;
    let frame: number | undefined;
    const schedule = () => {
      if (frame !== undefined || !view) return;
      frame = view.requestAnimationFrame(() => {
        frame = undefined;
        // Drawn in this very frame, beside the text it follows.
        update(true);
      });
    };
    const events = ['input', 'select', 'keyup', 'pointerup', 'focus', 'blur', 'scroll'];
    events.forEach((name) => element.addEventListener(name, schedule));
    element.ownerDocument.addEventListener('selectionchange', schedule);
    update(false);
    return () => {
      events.forEach((name) => element.removeEventListener(name, schedule));
      element.ownerDocument.removeEventListener('selectionchange', schedule);
      if (frame !== undefined) view?.cancelAnimationFrame(frame);
    };
  }, [input, width]);

  return (
    <>
      <style href="wide-caret" precedence="default">
        {caretCss}
      </style>
      <span ref={probe} aria-hidden style={hidden} />
      {shown && (
        <span
          ref={caretRef}
          aria-hidden
          data-caret=""
          className="wide-caret"
          style={{ width, backgroundColor: color }}
        />
      )}
    </>
  );
}
