// The standard pull-to-refresh: pulled down from the top edge of its list far enough, it runs
// the refresh and spins, at its resting displacement, until the refresh completes.
import { Box, CircularProgress, Paper } from '@mui/material';
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';

/** Where the spinner rests below the top edge while the refresh runs. */
const displacement = 40;
/** A pull of this share of the list's height moves the spinner all the way. */
const dragExtent = 0.25;
/** The spinner travels up to this many displacements while pulled. */
const dragSizeFactorLimit = 1.5;
const spinnerSize = 40;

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

export function RefreshIndicator({ onRefresh, scroller, children }: RefreshIndicatorProps) {
  const [phase, setPhase] = useState<Phase>({ kind: 'idle' });
  const start = useRef<{ y: number; height: number } | null>(null);

  const onTouchStart = (event: TouchEvent) => {
    const list = scroller();
    const touch = event.touches[0];
    if (phase.kind === 'refreshing' || !list || !touch || list.scrollTop > 0) return;
    start.current = { y: touch.clientY, height: list.clientHeight };
  };
  const onTouchMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (!start.current || !touch) return;
    const pulled = touch.clientY - start.current.y;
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
  const onTouchEnd = () => {
    start.current = null;
    // Armed once the spinner has come fully into view.
    if (phase.kind !== 'pulling' || phase.progress < 1 / dragSizeFactorLimit) {
      setPhase({ kind: 'idle' });
      return;
    }
    setPhase({ kind: 'refreshing' });
    void onRefresh()
      .catch(() => {})
      .finally(() => setPhase({ kind: 'idle' }));
  };

  // The spinner slides down from above the edge; fully revealed, its top rests at the displacement.
  const reveal =
    phase.kind === 'refreshing'
      ? 1
      : phase.kind === 'pulling'
        ? phase.progress * dragSizeFactorLimit
        : 0;
  const top = reveal * (displacement + spinnerSize) - spinnerSize;
  return (
    <Box
      sx={{ position: 'relative', height: '100%', overflow: 'hidden' }}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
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
    </Box>
  );
}
