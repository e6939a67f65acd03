// The favourites screen's body: the kept pictures, newest first, in the gallery grid, opening
// the viewer over them as one gallery; or a line saying how to keep one.
import { Box, CircularProgress, Typography } from '@mui/material';
import { useEffect, useMemo } from 'react';
import {
  findEntry,
  GalleryContents,
  GalleryItemList,
  PhotoGallerySpec,
  useAppConfig,
  useGalleriesArrived,
  type PhotoGallerySpec as Spec,
} from '../catalog';
import { favourites, favouritePictures, pictureKeyOf } from '../favourites';
import { GalleryScreen } from '../gallery';
import { useCubitState } from '../state';
import { textStyleToCss, useCurrentThemeData, withColor } from '../theme';

export const noFavouritesText = 'No favourites yet: tap ♡ on a picture to keep it here';

export function FavouritesBody({ screen }: { screen: Spec }) {
  const config = useAppConfig();
  const theme = useCurrentThemeData();
  const state = useCubitState(favourites());
  // A favourite of a gallery whose file is still on its way joins the list when it arrives.
  const arrived = useGalleriesArrived(config);
  const pictures = useMemo(
    () => favouritePictures(config, state.records),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the index is made again per arrival
    [config, state.records, arrived],
  );
  const gallery = useMemo(
    () =>
      PhotoGallerySpec({
        ...screen,
        contents: GalleryContents.ready(GalleryItemList({ list: Object.freeze(pictures) })),
      }),
    [screen, pictures],
  );
  // Until then "No favourites yet" would not be true.
  const galleriesOnTheirWay = state.records.some((record) => {
    const screen = findEntry(config.routes, record.route)?.screen;
    return screen?.kind === 'PhotoGallerySpec' && screen.contents.state.kind === 'waiting';
  });
  if (!state.loaded || (pictures.length === 0 && galleriesOnTheirWay)) {
    return (
      <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Loading pictures" />
      </Box>
    );
  }
  if (pictures.length === 0) {
    return (
      <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', px: 4 }}>
        <Typography
          component="p"
          sx={{
            ...textStyleToCss(withColor(theme.textTheme.body1, theme.colorScheme.onBackground)),
            textAlign: 'center',
          }}
        >
          {noFavouritesText}
        </Typography>
      </Box>
    );
  }
  // A new list is a new grid: the gallery's holder reads its pictures once.
  const key = pictures.map((p) => pictureKeyOf(p.image)).join('\n');
  return <GalleryScreen key={key} screen={gallery} />;
}

/**
 * Loads the favourites once the app is up, so their originals are asked of the offline copy at
 * every start (a new version of the app keeps them too), not only when the screen is opened.
 */
export function FavouritesAtStart() {
  const enabled = useAppConfig().features.favourites;
  useEffect(() => {
    if (enabled) void favourites().load();
  }, [enabled]);
  return null;
}
