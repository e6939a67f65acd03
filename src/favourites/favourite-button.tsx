// The viewer's heart: keeps the picture on screen among the favourites, or lets it go.
import FavoriteIcon from '@mui/icons-material/Favorite';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import { Fab } from '@mui/material';
import { useAppConfig, type GalleryItem } from '../catalog';
import { useCubitState } from '../state';
import { favourites } from './favourites-cubit';
import { favouriteKeyOf } from './favourite-pictures';

export const addToFavouritesLabel = 'Add to favourites';
export const removeFromFavouritesLabel = 'Remove from favourites';

/**
 * A press goes to the shared cubit, which changes its list before the write, so the heart flips at
 * once and flips back if the write is refused.
 */
export function FavouriteButton({ item }: { item: GalleryItem }) {
  const config = useAppConfig();
  const holder = favourites();
  const state = useCubitState(holder);
  const key = favouriteKeyOf(config, item);
  // A picture in no gallery has no key and gets no button; this return must stay below the hooks,
  // which have to run on every render.
  if (!key) return null;
  // Route and picture must both match.
  const kept = state.records.some((r) => r.route === key.route && r.picture === key.picture);
  return (
    <Fab
      color="secondary"
      aria-label={kept ? removeFromFavouritesLabel : addToFavouritesLabel}
      aria-pressed={kept}
      disabled={!state.loaded}
      onClick={() => void holder.toggle(key)}
    >
      {kept ? <FavoriteIcon /> : <FavoriteBorderIcon />}
    </Fab>
  );
}
