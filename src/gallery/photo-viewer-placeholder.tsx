// A plain page for the tapped picture until the full viewer takes its place: the picture,
// whole, and a way back.
import { Box, Button } from '@mui/material';
import type { GalleryItem, PhotoGallerySpec } from '../catalog';
import { useNavigator } from '../navigation';
import { heroTag } from './gallery-tile';

export interface PhotoViewerPlaceholderProps {
  /** The pictures the grid was built from. */
  readonly items: readonly GalleryItem[];
  /**
   * Position in `items`. The hero tag is made from it as well, so picture and tag change together.
   */
  readonly index: number;
  readonly screen: PhotoGallerySpec;
}

export function PhotoViewerPlaceholder({ items, index }: PhotoViewerPlaceholderProps) {
  const navigator = useNavigator();
  // An index outside the list gives undefined here; the page then shows no picture but keeps its
  // Back button.
  const item = items[index];
  // A packaged picture is drawn from its own path, without asking the asset bundle for a copy at
  // the drawn size. A missing item fails the kind test and falls through to an undefined URL,
  // which leaves the image out.
  const src = item?.image.kind === 'asset' ? item.image.path : item?.image.url;
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        backgroundColor: '#000',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }} data-hero-tag={heroTag(index)}>
        {src !== undefined && (
          <img
            src={src}
            alt={item?.title ?? ''}
            style={{
              position: 'absolute',
              inset: 0,
              width: '100%',
              height: '100%',
              objectFit: 'contain',
            }}
          />
        )}
      </Box>
      <Box sx={{ p: 1, display: 'flex', justifyContent: 'center' }}>
        <Button variant="contained" onClick={() => navigator.pop()}>
          Back
        </Button>
      </Box>
    </Box>
  );
}
