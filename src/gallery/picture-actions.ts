// What other parts of the app add to the gallery's screens for one picture: buttons in the
// viewer's action column (the favourites' heart, above Zoom) and in its app bar (the picture's
// details), and what a long press on a tile does. The gallery knows nothing of what they do.
import { createContext, type ReactNode } from 'react';
import type { GalleryItem } from '../catalog';

export type PictureActions = (picture: GalleryItem) => ReactNode;

export const PictureActionsContext = createContext<PictureActions | undefined>(undefined);

export const PictureBarActionsContext = createContext<PictureActions | undefined>(undefined);

/** A long press on a tile (or the mouse's context menu), with the tile's picture. */
export const TileLongPressContext = createContext<((picture: GalleryItem) => void) | undefined>(
  undefined,
);

/** Told of each picture the viewer shows: the one it opens at, then each one swiped to. */
export const PictureShownContext = createContext<((picture: GalleryItem) => void) | undefined>(
  undefined,
);
