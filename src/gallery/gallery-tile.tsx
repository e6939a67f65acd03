// One cell of the gallery grid: the picture cropped to the square, a spinner while it loads,
// the error mark if it cannot be shown, a faint square while the list flies by. Nothing else is
// drawn; the whole cell is the button.
import ErrorIcon from '@mui/icons-material/Error';
import { useTheme } from '@mui/material';
import { memo, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { GalleryItem } from '../catalog';
import { useQuickTap } from '../navigation';
import { argbToCss, useThemeData } from '../theme';
import { pictureMemory } from '../platform';
import { useLongPress } from './long-press';
import { TileLongPressContext } from './picture-actions';
import { pictureUrl } from './picture-source';
import { photoHeroTag } from './viewer/hero';

export interface GalleryTileProps {
  readonly item: GalleryItem;
  readonly index: number;
  /** The cell's side in CSS pixels. */
  readonly size: number;
  /** How many pictures the gallery has, for the tile's position in its name. */
  readonly total: number;
  /**
   * The list flies by: a tile built now draws no picture (nor a spinner) until it is false,
   * unless the page holds the picture already. Once drawn, the picture stays.
   */
  readonly waitForPicture?: boolean;
  /** Told the tile's picture element too, which the page change flies into the viewer. */
  readonly onOpen: (index: number, picture: HTMLImageElement | null) => void;
}

type Loading = 'loading' | 'loaded' | 'failed';

/** A tile's one name: its picture's title and place, "Bright Light, 3 of 44". */
export function tileName(title: string, index: number, total: number): string {
  return `${title}, ${position(index, total)}`;
}

/** "3 of 44" for the picture at index 2 of 44. */
export function position(index: number, total: number): string {
  return `${index + 1} of ${total}`;
}

/** How long the spinner takes to fade out once the picture has arrived. */
const spinnerFadeMs = 1000;

// Static rules shared by every tile: a grid builds many tiles at once and again while it
// scrolls, and styles or ripple machinery set up per tile at run time would cost each of
// them, so a tile is a plain button. A press lightens it; the keyboard's focus ring is drawn
// over the picture, which would cover a ring on the button itself. The spinner draws the
// toolkit's circular progress indicator (44-unit box, 3.6 stroke, 1.4 s cycles).
const tileCss = `
.gallery-tile {
  position: relative; width: 100%; height: 100%; overflow: hidden; display: block;
  margin: 0; padding: 0; border: 0; border-radius: 0; background: none; color: inherit;
  font: inherit; cursor: pointer; outline: none; -webkit-tap-highlight-color: transparent;
  user-select: none; -webkit-user-select: none;
}
.gallery-tile::after {
  content: ""; position: absolute; inset: 0; pointer-events: none;
  background: rgba(255, 255, 255, 0.24); opacity: 0; transition: opacity 0.15s ease-out;
}
.gallery-tile:active::after { opacity: 1; transition-duration: 0s; }
.gallery-tile[data-waiting] { background: rgba(128, 128, 128, 0.2); }
.gallery-tile:focus-visible::after {
  opacity: 1; background: none; outline: 2px solid #fff; outline-offset: -2px;
  box-shadow: inset 0 0 0 4px rgba(0, 0, 0, 0.87);
}
.gallery-tile-picture {
  position: absolute; inset: 0; width: 100%; height: 100%; object-fit: cover;
  transition: opacity 0.5s ease-in;
}
.gallery-tile-spinner {
  position: absolute; inset: 0; margin: auto; width: 40px; height: 40px;
  transition: opacity 1s ease-out;
}
.gallery-tile-spinner > svg {
  display: block; width: 100%; height: 100%;
  animation: gallery-tile-rotate 1.4s linear infinite;
}
.gallery-tile-spinner circle {
  stroke: currentColor; stroke-dasharray: 80px, 200px; stroke-dashoffset: 0;
  animation: gallery-tile-dash 1.4s ease-in-out infinite;
}
.gallery-tile-spinner[data-done] > svg, .gallery-tile-spinner[data-done] circle {
  animation-play-state: paused;
}
@keyframes gallery-tile-rotate { 0% { transform: rotate(0deg); } 100% { transform: rotate(360deg); } }
@keyframes gallery-tile-dash {
  0% { stroke-dasharray: 1px, 200px; stroke-dashoffset: 0; }
  50% { stroke-dasharray: 100px, 200px; stroke-dashoffset: -15px; }
  100% { stroke-dasharray: 1px, 200px; stroke-dashoffset: -126px; }
}
@media (prefers-reduced-motion: reduce) {
  .gallery-tile-spinner > svg, .gallery-tile-spinner circle { animation: none; }
}
`;

/** The tiles' rules, once in the document however many tiles there are. */
export function GalleryTileStyles() {
  return (
    <style href="gallery-tile" precedence="default">
      {tileCss}
    </style>
  );
}

/**
 * The loading spinner. Once the picture has arrived it stops turning and fades out, and then
 * it is gone: nothing in a shown tile keeps animating.
 */
function TileSpinner({ done, color }: { readonly done: boolean; readonly color: string }) {
  return (
    <span
      aria-hidden
      className="gallery-tile-spinner"
      data-done={done ? '' : undefined}
      style={{ color, opacity: done ? 0 : 1 }}
    >
      <svg viewBox="22 22 44 44">
        <circle cx={44} cy={44} r={20.2} fill="none" strokeWidth={3.6} />
      </svg>
    </span>
  );
}

export const GalleryTile = memo(function GalleryTile({
  item,
  index,
  size,
  total,
  waitForPicture = false,
  onOpen,
}: GalleryTileProps) {
  const themeData = useThemeData();
  const muiTheme = useTheme();
  const errorColor = themeData
    ? argbToCss(themeData.colorScheme.error)
    : muiTheme.palette.error.main;
  const src = pictureUrl(item.image, { width: size, height: size });
  // Another file (another drawn size) starts loading over again. A picture the page already
  // has is drawn at once, without the fade or the spinner.
  const [result, setResult] = useState<{
    src: string;
    loading: Loading;
    spinnerGone: boolean;
  }>(() => {
    const ready = pictureMemory().isReady(src);
    return { src, loading: ready ? 'loaded' : 'loading', spinnerGone: ready };
  });
  const current = result.src === src ? result : { src, loading: 'loading', spinnerGone: false };
  const loading = current.loading;
  // Whether the tile still waits for the list to land before it asks for its picture.
  const [waiting, setWaiting] = useState(() => waitForPicture && loading !== 'loaded');
  if (waiting && !waitForPicture) setWaiting(false);
  const picture = useRef<HTMLImageElement>(null);
  // What the picture's load and error tell, whether by their events or as asked below.
  const arrived = () => {
    pictureMemory().hold(src);
    setResult((r) =>
      r.src === src && r.loading === 'loaded' ? r : { src, loading: 'loaded', spinnerGone: false },
    );
  };
  const broke = () => setResult({ src, loading: 'failed', spinnerGone: true });

  // A picture that lands before its tile is in the page (a page built as a transition is put
  // in after its last slice) has its load event dropped: once in, the tile asks the picture
  // itself, before the first frame shows it.
  // The same goes for a tile that waited: the rows that land are built as a transition.
  useLayoutEffect(() => {
    const image = picture.current;
    if (image === null || !image.complete || loading !== 'loading') return;
    if (image.naturalWidth > 0) arrived();
    else broke();
    // Only when the picture element is put in: later the load and error events tell.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [src, waiting]);

  const longPress = useContext(TileLongPressContext);
  const press = useLongPress(
    longPress && (() => longPress(item)),
    useQuickTap(() => onOpen(index, picture.current)),
  );

  // The spinner leaves once its fade is over (a covered page runs no transitions to end).
  const fading = loading === 'loaded' && !current.spinnerGone;
  useEffect(() => {
    if (!fading) return;
    const timer = setTimeout(
      () => setResult((r) => (r.src === src ? { ...r, spinnerGone: true } : r)),
      spinnerFadeMs,
    );
    return () => clearTimeout(timer);
  }, [fading, src]);

  return (
    <button
      type="button"
      aria-label={tileName(item.title, index, total)}
      data-hero-tag={photoHeroTag(index)}
      {...press}
      className="gallery-tile"
      data-waiting={waiting ? '' : undefined}
    >
      {!waiting && (
        <>
          <img
            key={src}
            ref={picture}
            src={src}
            // The tile's name says it all; the picture inside it is presentational.
            alt=""
            draggable={false}
            decoding="async"
            className="gallery-tile-picture"
            onLoad={arrived}
            onError={broke}
            style={{ opacity: loading === 'loaded' ? 1 : 0 }}
          />
          {loading === 'failed' ? (
            <ErrorIcon
              data-testid="picture-error"
              sx={{ position: 'absolute', inset: 0, margin: 'auto', color: errorColor }}
            />
          ) : (
            !current.spinnerGone && (
              <TileSpinner done={loading === 'loaded'} color={muiTheme.palette.primary.main} />
            )
          )}
        </>
      )}
    </button>
  );
});
