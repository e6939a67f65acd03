// A finger held still on a tile (or a mouse's right button on it): what the app does with a long
// press, taken by the tile itself, since not every browser makes a context menu of a held finger.
// A press that fired opens nothing when the finger lifts.
import { useRef, type MouseEvent, type TouchEvent } from 'react';
import type { QuickTapHandlers } from '../navigation';

/** How long a finger is held for a long press, as a phone's own. */
export const holdMs = 500;
/** How far it may drift meanwhile, in CSS pixels. */
const slopPx = 10;

export interface LongPressHandlers extends QuickTapHandlers {
  onContextMenu?(event: MouseEvent<HTMLElement>): void;
}

/** `tap`'s handlers, with a long press added when `onLongPress` is given. */
export function useLongPress(
  onLongPress: (() => void) | undefined,
  tap: QuickTapHandlers,
): LongPressHandlers {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const fired = useRef(false);
  if (onLongPress === undefined) return tap;
  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };
  const fire = () => {
    cancel();
    fired.current = true;
    onLongPress();
  };
  return {
    onTouchStart(event: TouchEvent<HTMLElement>) {
      tap.onTouchStart(event);
      cancel();
      fired.current = false;
      const touch = event.touches.length === 1 ? event.touches[0] : undefined;
      if (touch === undefined) return;
      start.current = { x: touch.clientX, y: touch.clientY };
      timer.current = setTimeout(fire, holdMs);
    },
    onTouchMove(event: TouchEvent<HTMLElement>) {
      tap.onTouchMove(event);
      const touch = event.touches[0];
      const from = start.current;
      if (touch && from && Math.hypot(touch.clientX - from.x, touch.clientY - from.y) > slopPx)
        cancel();
    },
    onTouchEnd(event: TouchEvent<HTMLElement>) {
      cancel();
      // The press is over: its lift neither opens the picture nor makes a click.
      if (fired.current) {
        if (event.cancelable) event.preventDefault();
        return;
      }
      tap.onTouchEnd(event);
    },
    onTouchCancel() {
      cancel();
      tap.onTouchCancel();
    },
    onClick(event: MouseEvent<HTMLElement>) {
      if (fired.current) {
        fired.current = false;
        event.preventDefault();
        return;
      }
      tap.onClick(event);
    },
    onContextMenu(event: MouseEvent<HTMLElement>) {
      // Not the browser's menu for the picture; a held finger's own press may have fired already.
      event.preventDefault();
      if (!fired.current) fire();
    },
  };
}
