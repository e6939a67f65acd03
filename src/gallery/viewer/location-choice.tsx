// Where a device sets the wallpaper, the dialog that asks for the home screen, the lock screen
// or both once a crop is done.
import { memo, useEffect, useRef, useState, type RefObject } from 'react';
import { afterPaintWhenIdle } from '../../platform';
import { useCubitListener, useCubitState } from '../../state';
import {
  SetWallpaperDialog,
  type CropCubit,
  type CroppedFile,
  type WallpaperCubit,
} from '../wallpaper';

/** Whether `element` is inside a dialog. */
export function inDialog(element: Element | null): boolean {
  return element?.closest('[role="dialog"]') != null;
}

/**
 * The choice of screens for a crop that is done, where a device sets the wallpaper. Its own
 * component, so that opening and closing it redraws nothing of the viewer. The dialog is built,
 * closed, once the crop editor is drawn and the page idle, and stays built: opening it when
 * the crop is done then only shows it. Memoised: were it drawn again with the viewer's
 * transitions, its reading of the crop would make a crop done meanwhile redraw the whole
 * viewer at once, to keep the two readings alike.
 */
export const LocationChoice = memo(function LocationChoice({
  cropCubit,
  wallpaperCubit,
  returnFocus,
}: {
  readonly cropCubit: CropCubit;
  readonly wallpaperCubit: WallpaperCubit;
  /** Takes the focus when the dialog closes and the element it came from has gone. */
  readonly returnFocus: RefObject<HTMLElement | null>;
}) {
  const [file, setFile] = useState<CroppedFile>();
  const open = file !== undefined;
  const wasOpen = useRef(false);
  useEffect(() => {
    const target = returnFocus.current;
    if (wasOpen.current && !open && target) {
      // Adrift: on nothing, or still in the closed dialog.
      const active = target.ownerDocument.activeElement;
      if (active === null || active === target.ownerDocument.body || inDialog(active))
        target.focus();
    }
    wasOpen.current = open;
  }, [open, returnFocus]);
  const [built, setBuilt] = useState(false);
  const framing = useCubitState(cropCubit).kind === 'CropEditing';
  useCubitListener(cropCubit, (state) => {
    if (state.kind === 'CropDone') setFile(state.file);
  });
  useEffect(() => {
    if (!framing) return;
    let live = true;
    afterPaintWhenIdle(() => {
      if (live) setBuilt(true);
    });
    return () => {
      live = false;
    };
  }, [framing]);
  if (file !== undefined && !built) setBuilt(true);
  if (!built) return null;
  return (
    <SetWallpaperDialog
      open={open}
      onClose={(location) => {
        setFile(undefined);
        if (file) void wallpaperCubit.apply(file, location);
      }}
    />
  );
});
