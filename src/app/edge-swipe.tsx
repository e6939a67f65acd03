// A drag that starts at the start edge of a screen with a drawer and comes out towards the
// middle opens the drawer, as a phone's drawer opens. Nothing is laid over the edge: a tap there
// still reaches what is under it.
import { useTheme } from '@mui/material';
import { useRef, type PointerEvent, type TouchEvent } from 'react';

/** Width of the edge a drag must start in. */
export const EDGE_WIDTH = 20;
/** How far the drag must come out, more sideways than up or down, before it opens the drawer. */
const OPEN_DISTANCE = 40;

/** Handlers for the frame's root, in the capture phase so that no child can keep them. */
export function useEdgeSwipe(enabled: boolean, onOpen: () => void) {
  const rtl = useTheme().direction === 'rtl';
  const drag = useRef<{ x: number; y: number } | null>(null);

  const begin = (target: Element, x: number, y: number) => {
    if (!enabled) return;
    const box = target.getBoundingClientRect();
    const fromEdge = rtl ? box.right - x : x - box.left;
    drag.current = fromEdge >= 0 && fromEdge <= EDGE_WIDTH ? { x, y } : null;
  };
  const move = (x: number, y: number) => {
    const start = drag.current;
    if (!start) return;
    const out = (x - start.x) * (rtl ? -1 : 1);
    if (out >= OPEN_DISTANCE && out > Math.abs(y - start.y)) {
      drag.current = null;
      onOpen();
    }
  };
  const end = () => {
    drag.current = null;
  };

  // Fingers by touch events, which keep coming while the browser pans; mouse and pen by pointer.
  return {
    onTouchStartCapture: (event: TouchEvent<HTMLElement>) => {
      const touch = event.touches[0];
      if (touch && event.touches.length === 1)
        begin(event.currentTarget, touch.clientX, touch.clientY);
      else end();
    },
    onTouchMoveCapture: (event: TouchEvent<HTMLElement>) => {
      const touch = event.touches[0];
      if (touch) move(touch.clientX, touch.clientY);
    },
    onTouchEndCapture: end,
    onTouchCancelCapture: end,
    onPointerDownCapture: (event: PointerEvent<HTMLElement>) => {
      if (event.pointerType !== 'touch' && event.button === 0)
        begin(event.currentTarget, event.clientX, event.clientY);
    },
    onPointerMoveCapture: (event: PointerEvent<HTMLElement>) => {
      if (event.pointerType !== 'touch') move(event.clientX, event.clientY);
    },
    onPointerUpCapture: (event: PointerEvent<HTMLElement>) => {
      if (event.pointerType !== 'touch') end();
    },
  };
}
