// The picture's details, in a sheet from the bottom of the screen: opened by a long press on a
// tile or the viewer's "i" button, closed by back, Escape, a tap beside it or its Close button.
import CloseIcon from '@mui/icons-material/Close';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { Box, Drawer, IconButton, Typography } from '@mui/material';
import { useId, useSyncExternalStore } from 'react';
import { useAppConfig, type GalleryItem } from '../catalog';
import { useBackHandler } from '../navigation';
import { assetBundle } from '../platform';
import { pictureDetails } from './picture-details';

export const detailsTitle = 'Picture details';

let shown: GalleryItem | undefined;
/** The picture last shown, which the sheet keeps telling while it slides away. */
let last: GalleryItem | undefined;
/**
 * Whether a press began since the sheet opened. A finger held on a tile opens the sheet under
 * it, and its lift lands on the sheet's backdrop as a tap: that tap is the same press, not one
 * asking to close it.
 */
let pressedSinceOpen = false;
const listeners = new Set<() => void>();
const set = (item: GalleryItem | undefined) => {
  shown = item;
  if (item) {
    last = item;
    pressedSinceOpen = false;
  }
  listeners.forEach((listener) => listener());
};

/** Opens the sheet for `item`. */
export function showPictureDetails(item: GalleryItem): void {
  set(item);
}

/** The viewer's app-bar button for the picture on screen. */
export function PictureDetailsButton({ item }: { item: GalleryItem }) {
  return (
    <IconButton aria-label={detailsTitle} color="inherit" onClick={() => set(item)}>
      <InfoOutlined />
    </IconButton>
  );
}

/** The sheet, drawn over every page while a picture's details are asked for. */
export function PictureDetailsSheet() {
  const config = useAppConfig();
  const item = useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => shown,
  );
  const titleId = useId();
  const open = item !== undefined;
  useBackHandler(() => {
    if (!open) return false;
    set(undefined);
    return true;
  }, open);
  const told = item ?? last;
  const rows = told ? pictureDetails(config.routes, told, assetBundle()) : [];
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onPointerDownCapture={() => (pressedSinceOpen = true)}
      onClose={(_event, reason) => {
        if (reason === 'backdropClick' && !pressedSinceOpen) return;
        set(undefined);
      }}
      slotProps={{
        paper: { role: 'dialog', 'aria-labelledby': titleId, sx: { px: 3, pt: 1, pb: 3 } },
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography id={titleId} component="h2" variant="h6" sx={{ flex: 1 }}>
          {detailsTitle}
        </Typography>
        <IconButton aria-label="Close" edge="end" onClick={() => set(undefined)}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Box
        component="dl"
        sx={{
          display: 'grid',
          gridTemplateColumns: 'auto 1fr',
          columnGap: 2,
          rowGap: 1,
          m: 0,
          '& dt': { fontWeight: 500 },
          '& dd': { m: 0, overflowWrap: 'anywhere' },
        }}
      >
        {rows.map((row) => (
          <Box key={row.label} sx={{ display: 'contents' }}>
            <Typography component="dt">{row.label}</Typography>
            <Typography component="dd">{row.value}</Typography>
          </Box>
        ))}
      </Box>
    </Drawer>
  );
}
