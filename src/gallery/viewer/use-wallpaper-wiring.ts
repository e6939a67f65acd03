// The viewer's half of setting a wallpaper: the picture goes to the crop, a finished crop to
// the device (or, in a browser, to the person), their outcomes to the notices, and the focus
// back to "SET AS WALLPAPER" when the crop editor closes.
import { useEffect, useRef, type RefObject } from 'react';
import type { GalleryItem } from '../../catalog';
import { useCubitListener } from '../../state';
import type { CropCubit, CropState, WallpaperCubit } from '../wallpaper';
import { inDialog } from './location-choice';
import type { Notice } from './viewer-notice';

export interface WallpaperWiring {
  /** Starts the crop of `picture`, whose title names the file a browser hands over. */
  setAsWallpaper(picture: GalleryItem | undefined): void;
  readonly wallpaperButton: RefObject<HTMLButtonElement | null>;
}

export function useWallpaperWiring(
  cropCubit: CropCubit,
  wallpaperCubit: WallpaperCubit,
  crop: CropState,
  show: (message: string, tone: Notice['tone']) => void,
): WallpaperWiring {
  const wallpaperTitle = useRef('');
  useCubitListener(cropCubit, (state) => {
    // Only a device has screens to choose from (see LocationChoice); a browser hands the
    // picture over at once.
    if (state.kind === 'CropDone' && !wallpaperCubit.choosesLocation)
      void wallpaperCubit.handOver(state.file, wallpaperTitle.current);
    if (state.kind === 'CropError') show(state.message, 'error');
  });
  useCubitListener(wallpaperCubit, (state) => {
    if (state.kind === 'WallpaperSet') show(state.message, 'success');
    if (state.kind === 'WallpaperFailed') show(state.message, 'error');
  });

  const wallpaperButton = useRef<HTMLButtonElement>(null);
  // When the crop editor closes (back, or on to the crop), the keyboard focus returns to the
  // button that opened it rather than falling to the page. A location dialog that opened
  // before the editor had gone keeps it, and gives it back here when it closes.
  const wasEditing = useRef(false);
  useEffect(() => {
    const editing = crop.kind === 'CropEditing';
    const button = wallpaperButton.current;
    if (wasEditing.current && !editing && button && !inDialog(button.ownerDocument.activeElement))
      button.focus();
    wasEditing.current = editing;
  }, [crop.kind]);

  const setAsWallpaper = (picture: GalleryItem | undefined) => {
    if (!picture) return;
    wallpaperTitle.current = picture.title;
    void cropCubit.prepare(picture.image);
  };
  return { setAsWallpaper, wallpaperButton };
}
