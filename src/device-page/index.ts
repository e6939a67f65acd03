export { DevicePage, noWallpaperText, pictureTypeLabel, wallpaperCaption } from './device-page';
