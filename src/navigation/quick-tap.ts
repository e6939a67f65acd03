// A finger's tap on something that opens a page is taken when the finger lifts. The browser's
// own click comes later: after the lift it waits for its next frame, then sends the mouse
// events it makes up for the touch (over, down, focus, up), each through the page's handlers.
// On a slow phone that is tens of milliseconds in which the opening has not begun.
import { useRef, type MouseEvent, type TouchEvent } from 'react';
import { focusForApp } from '../platform';

/** How far a finger may drift and still tap, in CSS pixels (a phone's touch slop). */
export const tapSlopPx = 10;
/** Held longer, a touch may be a long press (a phone's starts at 400 ms): the browser decides. */
export const longPressMs = 400;

interface Touchdown {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly at: number;
}

export interface QuickTapHandlers {
  onTouchStart(event: TouchEvent<HTMLElement>): void;
  onTouchMove(event: TouchEvent<HTMLElement>): void;
  onTouchEnd(event: TouchEvent<HTMLElement>): void;
  onTouchCancel(): void;
  /** Keys, mice and assistive technology still come as clicks. */
  onClick(event: MouseEvent<HTMLElement>): void;
}

/**
 * Runs `onTap` on a plain tap's lift, and cancels the lift so that no click follows it. A touch
 * that moved, lasted, was joined by another finger, stopped a fling or was taken by a scroll
 * (its lift can then not be cancelled) is left to the browser and its click, if it makes one.
 */
export function useQuickTap(onTap: () => void): QuickTapHandlers {
  const down = useRef<Touchdown | undefined>(undefined);
  return {
    onTouchStart(event) {
      // A touch that stops a fling comes uncancelled, and the browser makes no click of it.
      const touch = event.touches.length === 1 && event.cancelable ? event.touches[0] : undefined;
      down.current = touch && {
        id: touch.identifier,
        x: touch.clientX,
        y: touch.clientY,
        at: event.timeStamp,
      };
    },
    onTouchMove(event) {
      const start = down.current;
      const touch = start && find(event.changedTouches, start.id);
      if (touch && drifted(start, touch)) down.current = undefined;
    },
    onTouchEnd(event) {
      const start = down.current;
      down.current = undefined;
      // Cancelled already: the page it is on takes no taps now (it is still rising).
      if (!start || !event.cancelable || event.defaultPrevented || event.touches.length > 0) return;
      const touch = find(event.changedTouches, start.id);
      if (!touch) return;
      if (drifted(start, touch)) return;
      if (event.timeStamp - start.at > longPressMs) return;
      event.preventDefault();
      // Where the click's mouse-down would have put the focus, so that back returns it here.
      // A finger put it there, so no ring is drawn.
      focusForApp(event.currentTarget, true);
      onTap();
    },
    onTouchCancel() {
      down.current = undefined;
    },
    onClick() {
      onTap();
    },
  };
}

function drifted(start: Touchdown, touch: { clientX: number; clientY: number }) {
  return Math.hypot(touch.clientX - start.x, touch.clientY - start.y) > tapSlopPx;
}

function find(list: TouchEvent['changedTouches'], id: number) {
  for (let i = 0; i < list.length; i++) if (list[i]!.identifier === id) return list[i];
  return undefined;
}
