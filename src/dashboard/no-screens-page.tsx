// What an app with nothing in it shows on its board: a plain page that says so, rather than
// the board's bare background.
import { Box, Typography } from '@mui/material';
import type { RouteEntry } from '../catalog';

export const noScreensText = 'This app has no screens yet';

/** No gallery holds a picture: an empty board then has nothing to lead to either. */
export function hasNoPictures(routes: readonly RouteEntry[]): boolean {
  return routes.every(
    (entry) => entry.screen.kind !== 'PhotoGallerySpec' || entry.screen.contents.count === 0,
  );
}

/** No gallery holds a picture and no board an element: the app has nothing to show. */
export function appHasNothingToShow(routes: readonly RouteEntry[]): boolean {
  return (
    hasNoPictures(routes) &&
    routes.every(
      (entry) => entry.screen.kind !== 'DashboardSpec' || entry.screen.layout.length === 0,
    )
  );
}

export function NoScreensPage() {
  return (
    <Box
      sx={{
        height: '100%',
        display: 'grid',
        placeItems: 'center',
        p: 3,
        bgcolor: 'background.default',
        color: 'text.primary',
      }}
    >
      <Typography component="h1" variant="h6" align="center">
        {noScreensText}
      </Typography>
    </Box>
  );
}
