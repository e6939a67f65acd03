// The viewer's share action: the picture on screen goes to the share sheet as an image file.
import type { GalleryItem } from '../../catalog';
import {
  assetBundle as defaultAssetBundle,
  debugLog,
  shareService as defaultShareService,
  type AssetBundle,
  type ShareOutcome,
  type ShareService,
} from '../../platform';

export const shareChooserTitle = 'Share';
export const shareMimeType = 'image/*';

/** The picture a page position shows most of: mid-swipe at 3.6, picture 4. */
export function sharePictureIndex(pagePosition: number, count: number): number {
  return Math.min(Math.max(Math.round(pagePosition), 0), Math.max(count - 1, 0));
}

export interface SharePictureDeps {
  readonly assetBundle?: AssetBundle;
  readonly shareService?: ShareService;
}

/** Said when the browser could not share the picture and saved it as a download instead. */
export const pictureDownloadedMessage = 'Picture downloaded';

/**
 * Shares the picture at `pagePosition` (rounded to a whole page) with its file name, and tells
 * what became of it. A failure is logged and otherwise dropped ('failed'): there is nothing a
 * person could do about it.
 */
export async function sharePicture(
  pictures: readonly GalleryItem[],
  pagePosition: number,
  deps: SharePictureDeps = {},
): Promise<ShareOutcome | 'failed'> {
  try {
    const picture = pictures[sharePictureIndex(pagePosition, pictures.length)];
    if (!picture) throw new Error('No picture to share');
    if (picture.image.kind !== 'asset') {
      throw new Error(`Cannot share a picture of kind ${picture.image.kind}`);
    }
    const bytes = await (deps.assetBundle ?? defaultAssetBundle()).load(picture.image.path);
    return await (deps.shareService ?? defaultShareService()).shareFile({
      title: shareChooserTitle,
      fileName: picture.fileName,
      mimeType: shareMimeType,
      bytes,
    });
  } catch (error) {
    debugLog(error instanceof Error ? error.message : String(error));
    return 'failed';
  }
}
