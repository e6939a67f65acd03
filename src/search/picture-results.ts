// What the search needs from outside its folder to list pictures: how a picture is drawn small
// and how its gallery's viewer opens at it. The app hands both in, as features do not meet.
import type { GalleryItem, PhotoGallerySpec, PictureSource } from '../catalog';
import type { PageRoute } from '../navigation';
import type { DrawnSize } from '../platform';

export interface PictureResultsWiring {
  /** The URL to draw `source` from at `drawn` CSS pixels, as the gallery grid does. */
  readonly pictureUrl: (source: PictureSource, drawn: DrawnSize) => string;
  /** The page of `gallery`'s viewer open at its picture `index`. */
  readonly viewerPage: (gallery: PhotoGallerySpec, index: number) => PageRoute;
}

/** A picture opened before, as the search panel lists it before a query is typed. */
export interface RecentPicture {
  readonly gallery: PhotoGallerySpec;
  /** The picture's place in its gallery. */
  readonly index: number;
  readonly item: GalleryItem;
}

/** The pictures last opened in a viewer, kept elsewhere; read as an outside store. */
export interface RecentPicturesSource {
  /** Calls `onChange` when the list changes; returns the unsubscribe function. */
  readonly subscribe: (onChange: () => void) => () => void;
  /** Newest first; the same array until the list changes. */
  readonly pictures: () => readonly RecentPicture[];
  readonly clear: () => void;
}

export const recentHeading = 'Recently viewed';

/** At most this many pictures are listed until the user asks for all of them. */
export const picturesShownFirst = 30;

/** What the live region says of a result list: "3 galleries, 5 pictures", "No matches found". */
export function resultCountText(screens: readonly { kind: string }[], pictures: number): string {
  const galleries = screens.filter((s) => s.kind === 'PhotoGallerySpec').length;
  const pages = screens.length - galleries;
  const parts = [
    counted(galleries, 'gallery', 'galleries'),
    counted(pages, 'page', 'pages'),
    counted(pictures, 'picture', 'pictures'),
  ].filter((part) => part !== undefined);
  return parts.length === 0 ? noMatchesText : parts.join(', ');
}

function counted(n: number, one: string, many: string): string | undefined {
  if (n === 0) return undefined;
  return `${n} ${n === 1 ? one : many}`;
}

export const noMatchesText = 'No matches found';
