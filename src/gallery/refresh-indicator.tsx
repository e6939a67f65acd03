// The standard pull-to-refresh: pulled down from the top edge of its list far enough, it runs
// the refresh and spins, at its resting displacement, until the refresh completes. A finger, a
// mouse or pen drag, and a wheel or trackpad turned up past the top all pull it.
import { CircularProgress, Paper } from '@mui/material';
import {
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
  type TouchEvent,
  type WheelEvent,
} from 'react';

/** Where the spinner rests below the top edge while the refresh runs. */
const displacement = 40;
/** A pull of this share of the list's height moves the spinner all the way. */
const dragExtent = 0.25;
/** The spinner travels up to this many displacements while pulled. */
const dragSizeFactorLimit = 1.5;
const spinnerSize = 40;
// Fixed: the area is drawn again with every change of the list inside it.
const areaStyle: CSSProperties = { position: 'relative', height: '100%', overflow: 'hidden' };

type Phase =
  | { readonly kind: 'idle' }
  | { readonly kind: 'pulling'; readonly progress: number }
  | { readonly kind: 'refreshing' };

export interface RefreshIndicatorProps {
  readonly onRefresh: () => Promise<void>;
  /** The scrolling list inside: pulling starts only when it is at its top. */
  readonly scroller: () => HTMLElement | null;
  readonly children: ReactNode;
}

/** A mouse must move this far down before its drag counts as a pull rather than a click. */
const mouseSlop = 8;
/** A wheel pull ends when the wheel has been still this long. */
const wheelSettleMs = 150;
/** Pixels per line for wheels that report their turns in lines. */
const wheelLine = 16;

export function RefreshIndicator({ onRefresh, scroller, children }: RefreshIndicatorProps) {
  const [phase, setPhaseState] = useState<Phase>({ kind: 'idle' });
  // The wheel's settle timer and pointer listeners run outside a render: they read the ref.
  const current = useRef<Phase>(phase);
  const setPhase = (next: Phase) => {
    current.current = next;
    setPhaseState(next);
  };
  const start = useRef<{ y: number; height: number } | null>(null);
  const mouse = useRef<{ id: number; pulled: boolean } | null>(null);
  const wheel = useRef<{ pulled: number; timer: ReturnType<typeof setTimeout> } | null>(null);
  const wheelTurn = useRef<{ at: number; fromTop: boolean } | null>(null);

  /** A pull may start only while the list rests at its top and no refresh runs. */
  const begin = (y: number): boolean => {
    const list = scroller();
    if (current.current.kind === 'refreshing' || !list || list.scrollTop > 0) return false;
    start.current = { y, height: list.clientHeight };
    return true;
  };
  const pullTo = (y: number) => {
    if (!start.current) return;
    const pulled = y - start.current.y;
    if (pulled < 0 || (scroller()?.scrollTop ?? 0) > 0) {
      // The finger went up or the list moved after all: a scroll, not a pull.
      start.current = null;
      setPhase({ kind: 'idle' });
      return;
    }
    setPhase({
      kind: 'pulling',
      progress: Math.min(1, pulled / (start.current.height * dragExtent)),
    });
  };
  const release = () => {
    start.current = null;
    const phaseNow = current.current;
    // Armed once the spinner has come fully into view.
    if (phaseNow.kind !== 'pulling' || phaseNow.progress < 1 / dragSizeFactorLimit) {
      // Every lifted finger comes here: an idle indicator is not drawn again for it.
      if (phaseNow.kind === 'pulling') setPhase({ kind: 'idle' });
      return;
    }
    setPhase({ kind: 'refreshing' });
    void onRefresh()
      .catch(() => {})
      .finally(() => setPhase({ kind: 'idle' }));
  };

  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (touch) begin(touch.clientY);
  };
  const onTouchMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (touch) pullTo(touch.clientY);
  };

  // A mouse or pen drags down just as a finger does; touch has its own events above.
  const onPointerDown = (event: PointerEvent) => {
    if (event.pointerType === 'touch' || event.button !== 0) return;
    if (begin(event.clientY)) mouse.current = { id: event.pointerId, pulled: false };
  };
  const onPointerMove = (event: PointerEvent) => {
    const drag = mouse.current;
    if (!drag || event.pointerId !== drag.id || !start.current) return;
    if (!drag.pulled) {
      if (event.clientY - start.current.y < mouseSlop) return;
      drag.pulled = true;
      // From here the drag is a pull: keep its events even when the pointer leaves the list.
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    event.preventDefault();
    pullTo(event.clientY);
  };
  const onPointerUp = (event: PointerEvent) => {
    const drag = mouse.current;
    if (!drag || event.pointerId !== drag.id) return;
    mouse.current = null;
    if (!drag.pulled) {
      start.current = null;
      return;
    }
    // A pull is not a tap on whatever tile it ended over.
    const target = event.currentTarget;
    const swallow = (click: Event) => click.stopPropagation();
    target.addEventListener('click', swallow, { capture: true, once: true });
    setTimeout(() => target.removeEventListener('click', swallow, { capture: true }), 0);
    release();
  };

  // A wheel or trackpad turned further up while the list is at its top pulls the spinner down;
  // it is let go when the wheel comes to rest.
  const onWheel = (event: WheelEvent) => {
    const list = scroller();
    const up = -event.deltaY * (event.deltaMode === 1 ? wheelLine : 1);
    const pull = wheel.current;
    // One turn of the wheel is a run of events without a pause. Only a turn that began with the
    // list at its top pulls: a scroll that runs into the top keeps coming on its momentum.
    const previous = wheelTurn.current;
    const fromTop =
      previous !== null && event.timeStamp - previous.at <= wheelSettleMs
        ? previous.fromTop
        : (list?.scrollTop ?? 0) <= 0;
    wheelTurn.current = { at: event.timeStamp, fromTop };
    if (pull === null) {
      if (!fromTop || up <= 0 || !list || list.scrollTop > 0) return;
      if (current.current.kind === 'refreshing') return;
      if (!begin(0)) return;
    } else {
      clearTimeout(pull.timer);
    }
    const pulled = Math.max(0, (pull?.pulled ?? 0) + up);
    const timer = setTimeout(() => {
      wheel.current = null;
      release();
    }, wheelSettleMs);
    wheel.current = { pulled, timer };
    pullTo(pulled);
  };
  useEffect(
    () => () => {
      if (wheel.current) clearTimeout(wheel.current.timer);
    },
    [],
  );

  // The spinner slides down from above the edge; fully revealed, its top rests at the displacement.
  const reveal =
    phase.kind === 'refreshing'
      ? 1
      : phase.kind === 'pulling'
        ? phase.progress * dragSizeFactorLimit
        : 0;
  const top = reveal * (displacement + spinnerSize) - spinnerSize;
  return (
    <div
      style={areaStyle}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={release}
      onTouchCancel={release}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onWheel={onWheel}
    >
      {children}
      {phase.kind !== 'idle' && (
        <Paper
          elevation={2}
          sx={{
            position: 'absolute',
            left: '50%',
            top: 0,
            width: spinnerSize,
            height: spinnerSize,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            transform: `translate(-50%, ${top}px)`,
            opacity: Math.min(1, reveal),
            pointerEvents: 'none',
          }}
        >
          {phase.kind === 'refreshing' ? (
            <CircularProgress size={24} thickness={4.5} aria-label="Refreshing" />
          ) : (
            <CircularProgress
              size={24}
              thickness={4.5}
              variant="determinate"
              value={Math.min(100, reveal * 100)}
              aria-label="Pull to refresh"
            />
          )}
        </Paper>
      )}
    </div>
  );
}
