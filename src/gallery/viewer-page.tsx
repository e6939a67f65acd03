// The photo viewer as a page of its own chunk: the grid pushes this, and the viewer's code (the
// pager, zoom and crop libraries) arrives on demand, or earlier through `prefetchViewer`.
import { Box, CircularProgress } from '@mui/material';
import { createContext, lazy, Suspense, useContext, type ReactNode } from 'react';
import type { GalleryItem, PhotoGallerySpec } from '../catalog';
import { afterPaintWhenIdle } from '../platform';
import type { ThemeData } from '../theme';
import type * as ViewerModule from './viewer';

let loaded: typeof ViewerModule | undefined;
const loadViewer = () => import('./viewer').then((m) => (loaded = m));
const LazyViewer = lazy(() => loadViewer().then((m) => ({ default: m.PhotoViewerScreen })));

/**
 * Starts fetching the viewer's code, so that the first tile tap need not wait for it; once it
 * is here and the page idle, the viewer's style rules for each of `themes` are put in place.
 */
export function prefetchViewer(themes: readonly ThemeData[] = []): void {
  void loadViewer()
    .then((viewer) => afterPaintWhenIdle(() => void viewer.warmViewerStyles(themes)))
    .catch(() => {});
}

/** Draws the bottom banner for a gallery; the app provides it above the navigator. */
export const ViewerBannerContext = createContext<(gallery: PhotoGallerySpec) => ReactNode>(
  () => null,
);

export interface ViewerPageProps {
  readonly gallery: PhotoGallerySpec;
  readonly startIndex: number;
  readonly pictures: readonly GalleryItem[];
}

export function ViewerPage({ gallery, startIndex, pictures }: ViewerPageProps) {
  const banner = useContext(ViewerBannerContext);
  // Once the code is here (prefetched during the splash), the page draws at once, without a
  // suspended first frame, so the hero transition sees the picture.
  const PhotoViewer = loaded?.PhotoViewerScreen ?? LazyViewer;
  return (
    <Suspense
      fallback={
        <Box
          sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}
          role="progressbar"
          aria-label="Opening picture"
        >
          <CircularProgress />
        </Box>
      }
    >
      <PhotoViewer
        gallery={gallery}
        startIndex={startIndex}
        pictures={pictures}
        bannerSlot={banner(gallery)}
      />
    </Suspense>
  );
}
