// Where the features meet the frame: each screen kind's body inside the common frame.
import { Box, Typography } from '@mui/material';
import type { DashboardSpec, PhotoGallerySpec } from '../catalog';
import { ScreenFrame } from './screen-frame';

export function GalleryFrame({ screen }: { screen: PhotoGallerySpec }) {
  return (
    <ScreenFrame screen={screen}>
      <Box sx={{ p: 2 }}>
        <Typography>{screen.items.list.length} pictures</Typography>
      </Box>
    </ScreenFrame>
  );
}

export function DashboardFrame({ screen }: { screen: DashboardSpec }) {
  return (
    <ScreenFrame screen={screen} appBar={false}>
      <Box sx={{ p: 2 }}>
        <Typography component="h1" variant="h5">
          {screen.title}
        </Typography>
      </Box>
    </ScreenFrame>
  );
}
