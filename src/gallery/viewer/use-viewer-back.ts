// What back does in the viewer before it leaves: the crop editor returns to the pictures, and
// the "Sharing" dialog closes while its share goes on.
import { useBackHandler } from '../../navigation';
import type { CropCubit } from '../wallpaper';

export function useViewerBack(
  cropCubit: CropCubit,
  editing: boolean,
  sharing: boolean,
  closeSharing: () => void,
): void {
  // As the editor's own back button does; it is the viewer's, so it holds while the editor's
  // code is still loading.
  useBackHandler(() => {
    if (cropCubit.state.kind !== 'CropEditing') return false;
    cropCubit.idle();
    return true;
  }, editing);
  useBackHandler(() => {
    closeSharing();
    return true;
  }, sharing);
}
