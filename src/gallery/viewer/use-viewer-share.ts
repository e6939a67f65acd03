// The viewer's share action: the "Sharing" dialog stays up while the picture is handed over.
import { useCallback, useRef, useState, type RefObject } from 'react';
import type { GalleryItem } from '../../catalog';
import { sharePicture, withSharingBox } from '../sharing';
import type { Notice } from './viewer-notice';

export interface ViewerShare {
  readonly sharing: boolean;
  /** Whether the dialog has been built: once shown, it stays for its closing animation. */
  readonly sharingBuilt: boolean;
  share(): void;
  closeSharing(): void;
}

/**
 * Shares the picture at `position` (read when the share starts) of `pictures`, one share at a
 * time; what the share has to say goes to `show`.
 */
export function useViewerShare(
  pictures: readonly GalleryItem[],
  position: RefObject<number>,
  show: (message: string, tone: Notice['tone']) => void,
): ViewerShare {
  const [sharing, setSharing] = useState(false);
  const [sharingBuilt, setSharingBuilt] = useState(false);
  if (sharing && !sharingBuilt) setSharingBuilt(true);
  const sharingNow = useRef(false);
  const share = useCallback(() => {
    if (sharingNow.current) return;
    sharingNow.current = true;
    // The "Sharing" box, which blocks the screen, waits a moment to show.
    void withSharingBox(() => sharePicture(pictures, position.current), setSharing)
      .then((notice) => {
        if (notice) show(notice.message, notice.tone);
      })
      .finally(() => {
        sharingNow.current = false;
      });
  }, [pictures, position, show]);
  const closeSharing = useCallback(() => setSharing(false), []);
  return { sharing, sharingBuilt, share, closeSharing };
}
