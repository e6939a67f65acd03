export { FavouritesCubit, favourites } from './favourites-cubit';
export type { FavouritesState } from './favourites-cubit';
export { favouriteKeyOf, favouritePictures, pictureKeyOf } from './favourite-pictures';
export {
  FavouriteButton,
  addToFavouritesLabel,
  removeFromFavouritesLabel,
} from './favourite-button';
