// What the first screen does not draw: the gallery and about screens, the app bar of a framed
// screen, the search bar, the drawer, the rate dialog and the offline notices. They are one chunk,
// fetched once the first screen is painted and the page is idle (or when a screen needs them
// sooner), so the first screen does not wait for their code.
export { GalleryScreen } from '../gallery';
export { AboutScreen } from '../about';
export { SearchBar } from '../search';
export { RateDialog } from '../services';
export { AppBarArea } from './app-bar-area';
export { DrawerPanel } from './drawer-panel';
export { OfflineNotices } from './offline-notices';
export { InstallNotice } from './install-notice';
export { FavouritesAtStart, FavouritesBody } from './favourites-body';
export { FavouriteButton } from '../favourites';
export { PictureDetailsButton, PictureDetailsSheet, showPictureDetails } from '../details';
