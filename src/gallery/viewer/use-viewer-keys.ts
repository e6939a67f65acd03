// The viewer's keys: ArrowLeft and ArrowRight page, the zoom key zooms and goes back. Only
// while the pictures are shown (not in the crop editor), and not for keys a dialog took.
import { useCallback, type KeyboardEvent, type RefObject } from 'react';
import type { CropCubit } from '../wallpaper';
import { zoomKey } from './action-column';
import type { PagerControl } from './picture-pager';

/** `zoomOrBack` undefined: the zoom key does nothing (a page whose picture failed to load). */
export function useViewerKeys(
  cropCubit: CropCubit,
  pager: RefObject<PagerControl | null>,
  zoomOrBack: (() => void) | undefined,
): (event: KeyboardEvent) => void {
  return useCallback(
    (event: KeyboardEvent) => {
      // The cubit itself, not the drawn state: a key follows the crop at once.
      const now = cropCubit.state.kind;
      const browsing = now === 'CropIdle' || now === 'CropDone' || now === 'CropError';
      if (!browsing || event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey)
        return;
      // Keys pressed in a dialog over the viewer reach here through React's tree; they are the
      // dialog's.
      if (!event.currentTarget.contains(event.target as Node)) return;
      const act =
        event.key === 'ArrowLeft'
          ? () => pager.current?.previous()
          : event.key === 'ArrowRight'
            ? () => pager.current?.next()
            : event.key.toLowerCase() === zoomKey
              ? zoomOrBack
              : undefined;
      if (!act) return;
      event.preventDefault();
      act();
    },
    [cropCubit, pager, zoomOrBack],
  );
}
