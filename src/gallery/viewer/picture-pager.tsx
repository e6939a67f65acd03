// The horizontal pager of the viewer. Each page is 10 % wider than the screen, so pictures
// have a gap between them while swiping. Only the pages near the one on screen are in the
// document, whatever the gallery's size, and only the page on screen and its neighbours hold
// a picture: the neighbours are decoded ahead, pages farther away are released.
import useEmblaCarousel from 'embla-carousel-react';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type RefObject,
} from 'react';
import type { GalleryItem } from '../../catalog';
import { fullPictureUrl, knownPictureSize, pictureUrl } from '../picture-source';
import { heroTransitionName, photoHeroTag } from './hero';
import type { ScaleStateController } from './scale-state';
import { ZoomablePicture } from './zoomable-picture';

/** Each page's width as a fraction of the screen's. */
export const viewportFraction = 1.1;
/** Pages this far from the one on screen hold their picture. */
const keptPages = 1;
/** Pages this far from the one the pager has chosen are in the document. */
const mountedPages = 2;

/** The gallery indexes of the pages in the document, around `anchor`. */
function band(anchor: number, count: number): { first: number; last: number } {
  return {
    first: Math.max(0, Math.min(anchor, count - 1) - mountedPages),
    last: Math.min(count - 1, anchor + mountedPages),
  };
}
/**
 * The neighbours join after the opening has drawn the tapped picture (or at the first touch),
 * so the opening frame builds one zoomable page rather than three.
 */
const neighboursAfterMs = 400;
/**
 * The glide after the finger lifts. The carousel's own (duration 25, friction 0.68) takes
 * about 700 ms to come within 2 px; these bring any remaining distance up to a page to rest
 * in about 200–330 ms, as a phone's pager does, without overshooting.
 */
const settleDuration = 6;
const settleFriction = 0.55;

// Plain styles: a gallery has many pages, and each one is drawn again when the page changes.
const slideStyle: CSSProperties = {
  flex: `0 0 ${viewportFraction * 100}%`,
  minWidth: 0,
  height: '100%',
  display: 'flex',
  justifyContent: 'center',
};
const pageStyle: CSSProperties = {
  width: `${100 / viewportFraction}%`,
  height: '100%',
  flexShrink: 0,
};
const trackStyle: CSSProperties = {
  display: 'flex',
  height: '100%',
  touchAction: 'pan-y pinch-zoom',
};

interface SlideProps {
  readonly picture: GalleryItem;
  readonly index: number;
  /** Its place in the gallery, "3 of 44": the slide's name. */
  readonly position: string;
  readonly current: boolean;
  /** Whether the page holds its picture (it is on screen or next to it). */
  readonly kept: boolean;
  readonly plain: boolean;
  readonly heroName: string | undefined;
  readonly controller: ScaleStateController;
  readonly onTap: () => void;
  readonly onFailedChange?: (index: number, failed: boolean) => void;
}

// Only the pages whose props change are drawn again: the ones around the old and new index.
const Slide = memo(function Slide({
  picture,
  index,
  position,
  current,
  kept,
  plain,
  heroName,
  controller,
  onTap,
  onFailedChange,
}: SlideProps) {
  return (
    <div
      role="group"
      aria-roledescription="slide"
      aria-label={position}
      aria-hidden={current ? undefined : true}
      style={slideStyle}
    >
      <div style={pageStyle}>
        {kept && (
          <ZoomablePicture
            src={fullPictureUrl(picture.image)}
            srcFor={(drawn) => pictureUrl(picture.image, drawn)}
            size={knownPictureSize(picture.image)}
            alt={picture.title}
            active={current}
            plain={plain}
            heroName={heroName}
            controller={controller}
            onTap={onTap}
            onFailedChange={onFailedChange && ((failed) => onFailedChange(index, failed))}
          />
        )}
      </div>
    </div>
  );
});

/** What the keyboard does to the pager, from anywhere in the viewer. */
export interface PagerControl {
  previous(): void;
  next(): void;
  /** Puts the keyboard focus on the pager itself (when the controls are hidden). */
  focus(): void;
}

export interface PicturePagerProps {
  readonly pictures: readonly GalleryItem[];
  /** The carousel's name: the gallery's title. */
  readonly label: string;
  /** The gallery's size, for each slide's place in it. */
  readonly total: number;
  readonly controlRef?: RefObject<PagerControl | null>;
  readonly startIndex: number;
  readonly currentIndex: number;
  /** The still form shown while cropping. */
  readonly plain: boolean;
  readonly background: string;
  readonly controller: ScaleStateController;
  /** Whether the viewer is the page on top, so its picture may carry the hero name. */
  readonly heroes: boolean;
  readonly onIndexChange: (index: number) => void;
  readonly onTap: () => void;
  /** Told the page position on every move, fractional mid-swipe (3.6 between 3 and 4). */
  readonly onPosition: (position: number) => void;
  /** Told when the picture of a page fails to load, and when it shows after all. */
  readonly onFailedChange?: (index: number, failed: boolean) => void;
}

// Drawn again only when its own props change, not with each notice or control of the viewer.
export const PicturePager = memo(function PicturePager({
  pictures,
  label,
  total,
  controlRef,
  startIndex,
  currentIndex,
  plain,
  background,
  controller,
  heroes,
  onIndexChange,
  onTap,
  onPosition,
  onFailedChange,
}: PicturePagerProps) {
  const plainNow = useRef(plain);
  useEffect(() => {
    plainNow.current = plain;
  });
  // The page the band of mounted pages is centred on: the one the pager last chose.
  const [anchor, setAnchor] = useState(startIndex);
  const { first, last } = band(anchor, pictures.length);
  // The band the carousel was last started on, as its own indexes count from there.
  const mounted = useRef(first);
  const mountedLast = useRef(last);
  const options = useMemo(
    () => ({
      startIndex: startIndex - first,
      // The slides change only with the band, and then the pager is restarted below, in place.
      watchSlides: false,
      align: 'center' as const,
      containScroll: false as const,
      // A zoomed picture takes the drag for panning; at its whole size the drag turns the page.
      watchDrag: () =>
        plainNow.current ||
        controller.scaleState === 'initial' ||
        controller.scaleState === 'zoomedOut',
    }),
    // The pager starts once; later start indexes do not move it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [controller],
  );
  const [viewport, api] = useEmblaCarousel(options);
  // The start page is in place from the first frame, before the pager has measured anything
  // (it takes the track's position over when it starts): a picture flying in lands on it.
  const [firstTrackStyle] = useState<CSSProperties>(() => ({
    ...trackStyle,
    transform: `translateX(${-((startIndex - first) * viewportFraction + (viewportFraction - 1) / 2) * 100}%)`,
  }));
  // Once the band has moved, the carousel starts again on the same page, before the frame is
  // drawn, and carries on from where it stood: a glide under way goes on to its page, and the
  // picture on screen does not move.
  useLayoutEffect(() => {
    if (!api || (mounted.current === first && mountedLast.current === last)) return;
    const before = api.internalEngine();
    const shift = first - mounted.current;
    const pitch = (before.scrollSnaps[1] ?? 0) - (before.scrollSnaps[0] ?? 0);
    const location = before.location.get() - shift * pitch;
    const target = before.target.get() - shift * pitch;
    const page = mounted.current + api.selectedScrollSnap();
    mounted.current = first;
    mountedLast.current = last;
    api.reInit({ startIndex: page - first });
    const engine = api.internalEngine();
    for (const vector of [engine.location, engine.previousLocation, engine.offsetLocation])
      vector.set(location);
    engine.target.set(target);
    engine.translate.to(location);
    if (Math.abs(target - location) > 0.5) {
      engine.scrollBody.useDuration(settleDuration).useFriction(settleFriction);
      engine.animation.start();
    }
  }, [api, first, last]);
  const [reach, setReach] = useState(0);
  useEffect(() => {
    // The still form shown while cropping has no use for them.
    if (reach > 0 || plain) return;
    const timer = setTimeout(() => setReach(keptPages), neighboursAfterMs);
    return () => clearTimeout(timer);
  }, [reach, plain]);
  const listeners = useRef({ onIndexChange, onPosition });
  useEffect(() => {
    listeners.current = { onIndexChange, onPosition };
  });

  useEffect(() => {
    if (!api) return;
    const onScroll = () =>
      listeners.current.onPosition(
        mounted.current + api.scrollProgress() * Math.max(api.scrollSnapList().length - 1, 0),
      );
    // The band follows the page chosen, but never under a finger: a drag keeps its slides.
    let fingerDown = false;
    const follow = () => {
      if (!fingerDown) setAnchor(mounted.current + api.selectedScrollSnap());
    };
    const onSelect = () => {
      listeners.current.onIndexChange(mounted.current + api.selectedScrollSnap());
      follow();
    };
    const onDown = () => {
      fingerDown = true;
    };
    // Told after the carousel has chosen the page to glide to and set its own glide.
    const onLift = () => {
      api.internalEngine().scrollBody.useDuration(settleDuration).useFriction(settleFriction);
      fingerDown = false;
      follow();
    };
    // Until the first scroll the position is the start page, which the viewer knows already.
    api
      .on('scroll', onScroll)
      .on('select', onSelect)
      .on('pointerDown', onDown)
      .on('pointerUp', onLift);
    return () => {
      api
        .off('scroll', onScroll)
        .off('select', onSelect)
        .off('pointerDown', onDown)
        .off('pointerUp', onLift);
    };
  }, [api]);

  const element = useRef<HTMLDivElement | null>(null);
  const attach = useCallback(
    (node: HTMLDivElement | null) => {
      element.current = node;
      viewport(node);
    },
    [viewport],
  );
  useEffect(() => {
    if (!controlRef) return;
    controlRef.current = {
      previous: () => {
        setReach(keptPages);
        api?.scrollPrev();
      },
      next: () => {
        setReach(keptPages);
        api?.scrollNext();
      },
      focus: () => element.current?.focus(),
    };
    return () => {
      controlRef.current = null;
    };
  }, [controlRef, api]);

  return (
    <div
      ref={attach}
      data-testid="picture-pager"
      role="region"
      aria-roledescription="carousel"
      aria-label={label}
      // Reachable by Tab while the controls are hidden; Enter or Space brings them back.
      tabIndex={0}
      onKeyDown={(event) => {
        if (event.target !== event.currentTarget) return;
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          onTap();
        }
      }}
      onPointerDown={() => setReach(keptPages)}
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        backgroundColor: background,
        transition: 'background-color 150ms linear',
      }}
    >
      <div style={firstTrackStyle}>
        {pictures.slice(first, last + 1).map((picture, offset) => {
          const index = first + offset;
          const kept = Math.abs(index - currentIndex) <= reach;
          return (
            <Slide
              key={index}
              picture={picture}
              index={index}
              position={`${index + 1} of ${Math.max(total, pictures.length)}`}
              current={index === currentIndex}
              kept={kept}
              // Pages without a picture take no part in the still form: they are not redrawn.
              plain={plain && kept}
              heroName={
                !plain && heroes && index === currentIndex
                  ? heroTransitionName(photoHeroTag(index))
                  : undefined
              }
              controller={controller}
              onTap={onTap}
              onFailedChange={onFailedChange}
            />
          );
        })}
      </div>
    </div>
  );
});
