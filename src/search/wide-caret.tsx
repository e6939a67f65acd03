// A text cursor of a chosen width for a single-line input. Browsers draw theirs one pixel wide
// and offer no way to widen it, so the input's own caret is made transparent and this one is
// drawn in its place, after the text up to the selection's end, measured in the input's font.
import { useEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { flushSync } from 'react-dom';

/** How long the cursor shows, and then hides, while it blinks. */
const BLINK_MS = 500;

interface CaretPlace {
  readonly left: number;
  readonly top: number;
  readonly height: number;
  /** Bumped on every move, which restarts the blink so the cursor shows where it went. */
  readonly move: number;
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
  const [place, setPlace] = useState<CaretPlace | null>(null);

  useEffect(() => {
    const element = input.current;
    const mirror = probe.current;
    const holder = mirror?.parentElement;
    if (!element || !mirror || !holder) return;
    let moves = 0;
    const update = () => {
      const focused = element.ownerDocument.activeElement === element;
      const { selectionStart, selectionEnd } = element;
      const style = element.ownerDocument.defaultView?.getComputedStyle(element);
      if (!focused || !style || selectionStart === null || selectionStart !== selectionEnd) {
        setPlace(null);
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
      moves += 1;
      setPlace({
        left: Math.round(left - width / 2),
        top: field.top - box.top + (field.height - height) / 2,
        height,
        move: moves,
      });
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
        flushSync(update);
      });
    };
    const events = ['input', 'select', 'keyup', 'pointerup', 'focus', 'blur', 'scroll'];
    events.forEach((name) => element.addEventListener(name, schedule));
    element.ownerDocument.addEventListener('selectionchange', schedule);
    update();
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
      {place && (
        <span
          key={place.move}
          aria-hidden
          data-caret=""
          className="wide-caret"
          style={{
            left: place.left,
            top: place.top,
            width,
            height: place.height,
            backgroundColor: color,
          }}
        />
      )}
    </>
  );
}
