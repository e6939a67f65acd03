// One page of the viewer: the picture, zoomable between the whole picture and twice the size
// that fills the page, with its taps and double taps. The plain form (while cropping) is still.
import { Box, CircularProgress } from '@mui/material';
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import {
  TransformComponent,
  TransformWrapper,
  type ReactZoomPanPinchContext,
  type ReactZoomPanPinchRef,
} from 'react-zoom-pan-pinch';
import {
  nextScaleState,
  scaleBoundaries,
  scaleFor,
  scaleStateOf,
  type ScaleBoundaries,
  type ScaleStateController,
} from './scale-state';
import { flyHeroIn, foregroundLoad, knownScreenSize, pictureMemory } from '../../platform';
import { TapDetector } from './tap-detector';
import { PictureFailure } from './picture-failure';

const animationMs = 250;

/** The scales from the laid-out page, for when its size or the picture's shape is not known. */
function boundariesOf(instance: ReactZoomPanPinchContext): ScaleBoundaries | undefined {
  const { wrapperComponent: wrapper, contentComponent: content } = instance;
  if (!wrapper || !content || content.offsetWidth === 0 || content.offsetHeight === 0) {
    return undefined;
  }
  return scaleBoundaries(
    { width: content.offsetWidth, height: content.offsetHeight },
    { width: wrapper.clientWidth, height: wrapper.clientHeight },
  );
}

const sameBounds = (a: ScaleBoundaries, b: ScaleBoundaries) =>
  a.initial === b.initial && a.covering === b.covering && a.max === b.max;

/** The picture at the largest size that fits `page` whole, in CSS pixels. */
function containedPixels(aspect: number, page: Size): Size {
  const width = Math.min(page.width, page.height * aspect);
  return { width, height: width / aspect };
}

/** The picture at the largest size that fits the page whole (container units of the page). */
function containedSize(aspect: number | undefined) {
  if (aspect === undefined) return { width: '100%', height: '100%' };
  return {
    width: `min(100cqw, calc(100cqh * ${aspect}))`,
    height: `min(100cqh, calc(100cqw / ${aspect}))`,
  };
}

interface Size {
  readonly width: number;
  readonly height: number;
}

export interface ZoomablePictureProps {
  /** The picture's own file. */
  readonly src: string;
  /**
   * The file that is sharp for the picture drawn at `drawn` CSS pixels (a smaller copy where
   * one is enough); without it the page shows `src` at every scale.
   */
  readonly srcFor?: (drawn: Size) => string;
  /** The picture's size in pixels where it is known before it loads. */
  readonly size?: Size;
  readonly alt: string;
  /** This page is the one on screen: it follows and reports the shared scale state. */
  readonly active: boolean;
  /** The still form shown while cropping: no zoom, no taps. */
  readonly plain: boolean;
  /** The view-transition-name pairing the page with its grid tile, when it has one. */
  readonly heroName: string | undefined;
  readonly controller: ScaleStateController;
  readonly onTap: () => void;
  /** Told whether the picture could not be loaded, each time that changes. */
  readonly onFailedChange?: (failed: boolean) => void;
}

// The page's box, and the box of the spinner over a picture still loading: the style warm-up
// draws both too.
export const pictureBoxSx = { position: 'relative', width: '100%', height: '100%' } as const;

export const loadingBoxSx = {
  position: 'absolute',
  inset: 0,
  display: 'grid',
  placeItems: 'center',
  pointerEvents: 'none',
} as const;

export function ZoomablePicture({
  src: originalSrc,
  srcFor,
  size,
  alt,
  active,
  plain,
  heroName,
  controller,
  onTap,
  onFailedChange,
}: ZoomablePictureProps) {
  const zoom = useRef<ReactZoomPanPinchRef>(null);
  const image = useRef<HTMLImageElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const [aspect, setAspect] = useState<number | undefined>(() =>
    size && size.width > 0 && size.height > 0 ? size.width / size.height : undefined,
  );
  const firstAspect = useRef(aspect);
  // The file decoded: sharp for the largest scale the page has been zoomed to, which is the
  // whole picture on a screen-sized page until a zoom asks for more. Only ever a larger file
  // while the page is on screen; it goes back to the first when the page leaves.
  const fileAt = (scale: number, page: Size | undefined): string => {
    if (!srcFor || aspect === undefined) return originalSrc;
    const fitted = containedPixels(aspect, page ?? knownScreenSize());
    return srcFor({ width: fitted.width * scale, height: fitted.height * scale });
  };
  const [src, setSrc] = useState(() => fileAt(1, undefined));
  const peakScale = useRef(1);
  const wanted = useRef(src);
  // A picture fetched ahead (the tapped tile's) shows without the spinner's flash.
  const [loaded, setLoaded] = useState(() => pictureMemory().isReady(src));
  // A file the browser cannot draw (or cannot fetch) shows the error mark and a way to try
  // again, instead of the browser's broken-picture sign and alt text.
  const [failed, setFailed] = useState(false);
  // Each try is a new element: the browser fetches the picture anew for it.
  const [attempt, setAttempt] = useState(0);
  const failedListener = useRef(onFailedChange);
  useEffect(() => {
    failedListener.current = onFailedChange;
  });
  // The viewer hears of a failure at once, and of its end only once the picture is shown.
  const toldFailed = useRef(false);
  const tell = (value: boolean) => {
    if (toldFailed.current === value) return;
    toldFailed.current = value;
    failedListener.current?.(value);
  };
  // A page let go of takes its failure with it; built again, it tries again.
  useEffect(
    () => () => {
      if (toldFailed.current) failedListener.current?.(false);
    },
    [],
  );
  // The page on screen loads what the person waits for (the picture swiped to, a sharper file
  // for a zoom): the offline copy's downloads stand aside until it is there.
  useEffect(() => {
    const element = image.current;
    if (!active || !element || (element.complete && element.naturalWidth > 0)) return;
    const ended = foregroundLoad();
    element.addEventListener('load', ended, { once: true });
    element.addEventListener('error', ended, { once: true });
    return () => {
      element.removeEventListener('load', ended);
      element.removeEventListener('error', ended);
      ended();
    };
  }, [active, src, attempt]);
  // The tapped tile's picture flies in to this page when it opens the viewer.
  useLayoutEffect(() => {
    if (heroName && image.current) flyHeroIn(heroName, image.current, aspect);
    // Once, as the page is first drawn.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The page's size as the resize observer last told it: reading it from the layout on every
  // frame of a gesture would force a layout each time.
  const pageSize = useRef<Size>(undefined);
  const boundsNow = (instance: ReactZoomPanPinchContext): ScaleBoundaries | undefined => {
    const page = pageSize.current;
    if (aspect !== undefined && page && page.width > 0 && page.height > 0) {
      return scaleBoundaries({ width: aspect, height: 1 }, page);
    }
    return boundariesOf(instance);
  };
  const boundsRef = useRef(boundsNow);
  useEffect(() => {
    boundsRef.current = boundsNow;
  });
  const [bounds, setBounds] = useState<ScaleBoundaries>({ initial: 1, covering: 1, max: 2 });
  // Above the whole picture a drag pans the picture; at it, the drag turns the page.
  const [zoomed, setZoomed] = useState(false);
  const live = useRef({ active, plain, onTap });
  const driving = useRef(false);
  useEffect(() => {
    live.current = { active, plain, onTap };
  });

  const taps = useRef<TapDetector>(undefined);
  useEffect(() => {
    const detector = new TapDetector(
      () => {
        if (live.current.active && !live.current.plain) live.current.onTap();
      },
      () => {
        if (!live.current.active || live.current.plain) return;
        // After the touch's end has reached the zoom layer, whose own settling would
        // otherwise cut this animation short.
        setTimeout(() => controller.setScaleState(nextScaleState(controller.scaleState)), 0);
      },
    );
    taps.current = detector;
    return () => detector.dispose();
  }, [controller]);

  // The viewer's requests (zoom button, double tap) move the page on screen.
  useEffect(() => {
    if (!active || plain) return;
    return controller.subscribe((state, origin) => {
      const ref = zoom.current;
      if (origin !== 'viewer' || !ref) return;
      const known = boundsRef.current(ref.instance);
      const scale = known && scaleFor(state, known);
      if (scale === undefined) return;
      // The frames on the way are not the person's doing: only where it ends is reported.
      driving.current = true;
      void ref.centerView(scale, animationMs).finally(() => {
        driving.current = false;
        const settled = boundsRef.current(ref.instance);
        if (settled && live.current.active) {
          controller.report(scaleStateOf(ref.instance.state.scale, settled));
        }
      });
    });
  }, [active, plain, controller]);

  // A page that leaves the screen goes back to the whole picture, and to its first file.
  useEffect(() => {
    if (active) return;
    void zoom.current?.resetTransform(0);
    peakScale.current = 1;
    const first = fileAt(1, pageSize.current);
    wanted.current = first;
    setSrc(first);
    // Only on leaving the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [active]);

  /**
   * Zoomed past what the file shown holds: the larger one takes its place. The element keeps
   * drawing the file it has until the new one is there, and the memory of pictures shown does
   * not keep it: a large original is let go with its page.
   */
  const followScale = (scale: number) => {
    if (scale <= peakScale.current) return;
    peakScale.current = scale;
    const next = fileAt(scale, pageSize.current);
    if (next === wanted.current) return;
    wanted.current = next;
    setSrc(next);
  };

  // The page's size, told after each layout rather than read during one.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      if (!entry) return;
      const { width, height } = entry.contentRect;
      pageSize.current = { width, height };
      const ref = zoom.current;
      const known = ref && boundsRef.current(ref.instance);
      if (known) setBounds((old) => (sameBounds(old, known) ? old : known));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // Once the picture's shape is known the page is laid out anew: centre it, learn its scales.
  // A shape known from the start needs neither: the page was laid out with it.
  useLayoutEffect(() => {
    const ref = zoom.current;
    if (aspect === undefined || aspect === firstAspect.current || !ref) return;
    const known = boundsRef.current(ref.instance);
    if (known) setBounds(known);
    void ref.centerView(1, 0);
  }, [aspect]);

  // Decode ahead, so a swipe onto this page shows a sharp picture at once.
  useEffect(() => {
    image.current?.decode?.().catch(() => {});
  }, [src]);

  const onTransformed = (ref: ReactZoomPanPinchRef, { scale }: { scale: number }) => {
    const known = boundsNow(ref.instance);
    if (!known) return;
    setBounds((old) => (sameBounds(old, known) ? old : known));
    const state = scaleStateOf(scale, known);
    setZoomed(state === 'zoomedIn' || state === 'covering');
    followScale(scale);
    if (live.current.active && !live.current.plain && !driving.current) controller.report(state);
  };

  const point = (event: PointerEvent) => ({
    id: event.pointerId,
    x: event.clientX,
    y: event.clientY,
    time: event.timeStamp,
  });

  return (
    <Box
      ref={box}
      sx={pictureBoxSx}
      onPointerDown={(e) => taps.current?.down(point(e))}
      onPointerUp={(e) => taps.current?.up(point(e))}
      onPointerCancel={(e) => taps.current?.cancel(e.pointerId)}
    >
      <TransformWrapper
        ref={zoom}
        disabled={plain}
        initialScale={1}
        minScale={bounds.initial}
        maxScale={bounds.max}
        centerOnInit
        centerZoomedOut
        limitToBounds
        doubleClick={{ disabled: true }}
        panning={{ disabled: !zoomed }}
        wheel={{ step: 0.1 }}
        onTransform={onTransformed}
      >
        <TransformComponent
          wrapperStyle={{ width: '100%', height: '100%', containerType: 'size' }}
          contentStyle={containedSize(aspect)}
        >
          <img
            key={attempt}
            ref={image}
            src={src}
            alt={alt}
            draggable={false}
            decoding="async"
            onLoad={(e) => {
              const { naturalWidth: w, naturalHeight: h } = e.currentTarget;
              // A shape known ahead is the original's; a smaller copy's is rounded.
              if (w > 0 && h > 0 && firstAspect.current === undefined) setAspect(w / h);
              setLoaded(true);
              tell(false);
            }}
            onError={() => {
              setFailed(true);
              tell(true);
            }}
            style={{
              visibility: failed ? 'hidden' : undefined,
              display: 'block',
              width: '100%',
              height: '100%',
              objectFit: 'contain',
              userSelect: 'none',
            }}
          />
        </TransformComponent>
      </TransformWrapper>
      {failed ? (
        <PictureFailure
          onRetry={() => {
            setLoaded(false);
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        />
      ) : (
        !loaded && (
          <Box sx={loadingBoxSx}>
            <CircularProgress aria-label="Loading picture" />
          </Box>
        )
      )}
    </Box>
  );
}
