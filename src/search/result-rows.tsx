// The rows of the search's lists, found screens and pictures alike, and the rules they are
// drawn by: the lists are drawn afresh as the user types, so a row is plain elements under
// static rules, and a row that shows another picture is drawn again in place.
import ErrorIcon from '@mui/icons-material/Error';
import { memo, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { GalleryItem, PhotoGallerySpec } from '../catalog';
import { afterNextFrame } from '../platform';
import type { PictureResultsWiring } from './picture-results';
import type { PictureMatch } from './search-catalog';

/** The side of a picture result's tile, in CSS pixels. */
const tileSize = 56;
const squareTile = { width: tileSize, height: tileSize };

/** A picture as a row shows it: the same objects from one query to the next. */
export type ListedPicture = Pick<PictureMatch, 'gallery' | 'index' | 'item'>;

// Static rules shared by every row: the list is drawn afresh as the user types, and
// styles made per row at run time would cost every key. Rows off screen are not laid out.
export const resultRowsCss = `
.search-results [hidden] { display: none; }
.search-pictures { list-style: none; margin: 0; padding: 0; }
.search-show-all { display: flex; justify-content: center; padding-top: 8px; }
.search-recent-head { display: flex; align-items: center; justify-content: space-between; }
.search-recent-head { padding-top: 4px; }
.search-recent-head > button { margin-inline-end: 8px; }
/* Level with the button beside it. */
.search-recent-head > .search-pictures-heading { padding-top: 0; padding-bottom: 0; }
.search-screens { list-style: none; margin: 0; padding: 8px 0; }
.search-screen {
  position: relative; display: block; width: 100%; box-sizing: border-box; margin: 0;
  padding: 12px 16px; border: 0; background: none; color: inherit; font: inherit;
  font-size: 1rem; line-height: 1.5; text-align: start; cursor: pointer;
  overflow: hidden; text-overflow: ellipsis; white-space: nowrap;
  -webkit-tap-highlight-color: transparent; user-select: none; -webkit-user-select: none;
}
.search-pictures-heading {
  margin: 0; padding: 12px 16px 4px; font-size: 0.875rem; font-weight: 500; opacity: 0.7;
  line-height: normal;
}
.search-picture {
  position: relative; display: flex; align-items: center; gap: 16px; width: 100%;
  box-sizing: border-box; margin: 0; padding: 6px 16px; border: 0; background: none;
  color: inherit; font: inherit; text-align: start; cursor: pointer;
  -webkit-tap-highlight-color: transparent; user-select: none; -webkit-user-select: none;
  content-visibility: auto; contain-intrinsic-size: auto 68px;
}
.search-screen::after, .search-picture::after {
  content: ""; position: absolute; inset: 0; pointer-events: none;
  background: currentColor; opacity: 0; transition: opacity 0.15s ease-out;
}
.search-screen:active::after, .search-picture:active::after {
  opacity: 0.12; transition-duration: 0s;
}
@media (hover: hover) {
  .search-screen:hover::after, .search-picture:hover::after { opacity: 0.04; }
}
.search-picture-tile {
  position: relative; flex: none; width: ${tileSize}px; height: ${tileSize}px;
  border-radius: 4px; overflow: hidden; background: rgba(128, 128, 128, 0.16);
}
/* Blank until its picture has loaded: an image with no address draws nothing. */
.search-picture-tile > img { display: block; width: 100%; height: 100%; object-fit: cover; }
.search-picture-text { display: flex; flex-direction: column; min-width: 0; gap: 2px; }
.search-picture-title, .search-picture-gallery {
  overflow: hidden; text-overflow: ellipsis; white-space: nowrap; line-height: normal;
}
.search-picture-title { font-size: 1rem; }
/* Heard, not seen: the pause between the two lines of a row's name. */
.search-picture-pause { font-size: 0; }
.search-picture-gallery { font-size: 0.875rem; opacity: 0.7; }
`;

/**
 * Rows keyed by their place: a row that shows another picture for a new query is drawn again in
 * place. Rows from `shownUpTo` on are hidden.
 */
export function PictureList({
  pictures,
  shownUpTo,
  wiring,
  onOpen,
}: {
  readonly pictures: readonly ListedPicture[];
  readonly shownUpTo: number;
  readonly wiring: PictureResultsWiring;
  readonly onOpen: (gallery: PhotoGallerySpec, index: number) => void;
}) {
  return (
    <ul className="search-pictures">
      {pictures.map(({ gallery, index, item }, place) => (
        <PictureRow
          key={place}
          gallery={gallery}
          index={index}
          item={item}
          hidden={place >= shownUpTo}
          wiring={wiring}
          onOpen={onOpen}
        />
      ))}
    </ul>
  );
}

/** One entry of either list: a button filling its row. */
export function ResultButton({
  kind,
  onOpen,
  children,
}: {
  readonly kind: 'screen' | 'picture';
  readonly onOpen: () => void;
  readonly children: ReactNode;
}) {
  return (
    <button type="button" className={`search-${kind}`} data-search-result onClick={onOpen}>
      {children}
    </button>
  );
}

/** A picture's row; hiding it or showing it again draws nothing else of it. */
const PictureRow = memo(function PictureRow({
  hidden,
  ...picture
}: PictureButtonProps & { readonly hidden: boolean }) {
  return (
    <li hidden={hidden}>
      <PictureButton {...picture} />
    </li>
  );
});

type PictureButtonProps = ListedPicture & {
  readonly wiring: PictureResultsWiring;
  readonly onOpen: (gallery: PhotoGallerySpec, index: number) => void;
};

const PictureButton = memo(function PictureButton({
  gallery,
  index,
  item,
  wiring,
  onOpen,
}: PictureButtonProps) {
  return (
    <ResultButton kind="picture" onOpen={() => onOpen(gallery, index)}>
      <PictureTile src={tileUrl(wiring, item)} />
      {/* Named by what it shows: "Golden Path, Mountains". */}
      <span className="search-picture-text">
        <span className="search-picture-title">
          {item.title}
          <span className="search-picture-pause">, </span>
        </span>
        <span className="search-picture-gallery">{gallery.title}</span>
      </span>
    </ResultButton>
  );
});

// Each picture's tile URL, worked out once: a row shows another picture at almost every key.
const tileUrls = new WeakMap<PictureResultsWiring, WeakMap<GalleryItem, string>>();

function tileUrl(wiring: PictureResultsWiring, item: GalleryItem): string {
  let urls = tileUrls.get(wiring);
  if (urls === undefined) tileUrls.set(wiring, (urls = new WeakMap()));
  let url = urls.get(item);
  if (url === undefined) urls.set(item, (url = wiring.pictureUrl(item.image, squareTile)));
  return url;
}

// The tiles' pictures to ask for once the frame being drawn is, all at once.
const tilesToAsk = new Map<HTMLImageElement, string>();
let asking: (() => void) | undefined;

function askAfterFrame(img: HTMLImageElement, src: string): () => void {
  tilesToAsk.set(img, src);
  asking ??= afterNextFrame(() => {
    asking = undefined;
    for (const [tile, url] of tilesToAsk) tile.setAttribute('src', url);
    tilesToAsk.clear();
  });
  return () => {
    if (tilesToAsk.get(img) === src) tilesToAsk.delete(img);
  };
}

/**
 * A picture cropped to a small square, drawn once loaded; the error mark if it breaks. The
 * picture is asked for once the row is drawn: the frame that answers a key draws its text, and
 * could not draw a picture still to load anyway. A new picture in the same tile leaves the tile
 * blank until it has loaded; a load changes nothing else of the page.
 */
const PictureTile = memo(function PictureTile({ src }: { readonly src: string }) {
  const [failed, setFailed] = useState<string>();
  const image = useRef<HTMLImageElement>(null);
  const broken = failed === src;
  useLayoutEffect(() => {
    const img = image.current;
    if (!img || img.getAttribute('src') === src) return;
    // The last picture gives way at once, to the blank tile.
    img.removeAttribute('src');
    return askAfterFrame(img, src);
  }, [src, broken]);
  return (
    <span className="search-picture-tile" aria-hidden>
      {broken ? (
        <ErrorIcon sx={{ position: 'absolute', inset: 0, margin: 'auto', color: 'error.main' }} />
      ) : (
        <img
          ref={image}
          alt=""
          draggable={false}
          loading="lazy"
          decoding="async"
          onError={(event) => setFailed(event.currentTarget.getAttribute('src') ?? undefined)}
        />
      )}
    </span>
  );
});
