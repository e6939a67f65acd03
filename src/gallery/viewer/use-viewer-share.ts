// The viewer's share action: the "Sharing" dialog stays up while the picture is handed over.
import { useCallback, useState, type RefObject } from 'react';
import type { GalleryItem } from '../../catalog';
import { sharePicture } from '../sharing';
import type { Notice } from './viewer-notice';

export interface ViewerShare {
  readonly sharing: boolean;
  /** Whether the dialog has been built: once shown, it stays for its closing animation. */
  readonly sharingBuilt: boolean;
  share(): void;
  closeSharing(): void;
}

/**
 * Shares the picture at `position` (read when the share starts) of `pictures`; what kept it
 * from being shared goes to `show`.
 */
export function useViewerShare(
  pictures: readonly GalleryItem[],
  position: RefObject<number>,
  show: (message: string, tone: Notice['tone']) => void,
): ViewerShare {
  const [sharing, setSharing] = useState(false);
  const [sharingBuilt, setSharingBuilt] = useState(false);
  if (sharing && !sharingBuilt) setSharingBuilt(true);
  const share = useCallback(() => {
    setSharing(true);
    void sharePicture(pictures, position.current)
      .then((trouble) => {
        if (trouble) show(trouble, 'error');
      })
      .finally(() => setSharing(false));
  }, [pictures, position, show]);
  const closeSharing = useCallback(() => setSharing(false), []);
  return { sharing, sharingBuilt, share, closeSharing };
}
