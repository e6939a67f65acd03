// The viewer's share action: the picture on screen goes to the share sheet as an image file.
import type { GalleryItem } from '../../catalog';
import {
  HostRefusedException,
  SocketException,
  assetBundle as defaultAssetBundle,
  debugLog,
  pictureCache as defaultPictureCache,
  shareService as defaultShareService,
  type AssetBundle,
  type PictureCacheService,
  type ShareOutcome,
  type ShareService,
} from '../../platform';
import { networkFailure } from '../failure-text';
import { hostRefusedMessage, remoteFileName } from '../remote-pictures';

export const shareChooserTitle = 'Share';
export const shareMimeType = 'image/*';

/** The picture a page position shows most of: mid-swipe at 3.6, picture 4. */
export function sharePictureIndex(pagePosition: number, count: number): number {
  return Math.min(Math.max(Math.round(pagePosition), 0), Math.max(count - 1, 0));
}

export interface SharePictureDeps {
  readonly assetBundle?: AssetBundle;
  readonly shareService?: ShareService;
  readonly pictureCache?: PictureCacheService;
}

/** A picture's file: a packaged one's bytes under its file name, one by URL as downloaded. */
async function fileOf(
  picture: GalleryItem,
  deps: SharePictureDeps,
): Promise<{ fileName: string; bytes: Uint8Array }> {
  const image = picture.image;
  switch (image.kind) {
    case 'asset':
      return {
        fileName: picture.fileName,
        bytes: await (deps.assetBundle ?? defaultAssetBundle()).load(image.path),
      };
    case 'network': {
      // The stored copy when there is one, so a picture shared once shares offline.
      const blob = await (deps.pictureCache ?? defaultPictureCache()).getSingleFile(image.url);
      return {
        fileName: remoteFileName(picture.title, image.url, blob.type),
        bytes: new Uint8Array(await blob.arrayBuffer()),
      };
    }
    default:
      throw new Error(`Cannot share a picture of kind ${(image as { kind: string }).kind}`);
  }
}

/** Said when the browser could not share the picture and saved it as a download instead. */
export const pictureDownloadedMessage = 'Picture downloaded';

/** What a share has the viewer say. */
export interface ShareNotice {
  readonly message: string;
  readonly tone: 'success' | 'error';
}

/**
 * Shares the picture at `pagePosition` (rounded to a whole page) with its file name. Resolves
 * to what the person should be told: that the browser saved the picture as a download, or
 * that a picture by URL could not be had (offline and not stored, or its host keeps it from
 * the app). A share done or cancelled says nothing; any other failure is logged and otherwise
 * dropped: there is nothing a person could do about it.
 */
export async function sharePicture(
  pictures: readonly GalleryItem[],
  pagePosition: number,
  deps: SharePictureDeps = {},
): Promise<ShareNotice | undefined> {
  try {
    const picture = pictures[sharePictureIndex(pagePosition, pictures.length)];
    if (!picture) throw new Error('No picture to share');
    const { fileName, bytes } = await fileOf(picture, deps);
    const outcome: ShareOutcome = await (deps.shareService ?? defaultShareService()).shareFile({
      title: shareChooserTitle,
      fileName,
      mimeType: shareMimeType,
      bytes,
    });
    // The browser could not share it: it went to the downloads.
    return outcome === 'downloaded'
      ? { message: pictureDownloadedMessage, tone: 'success' }
      : undefined;
  } catch (error) {
    debugLog(error instanceof Error ? error.message : String(error));
    if (error instanceof HostRefusedException)
      return { message: hostRefusedMessage, tone: 'error' };
    if (error instanceof SocketException) return { message: networkFailure.message, tone: 'error' };
    return undefined;
  }
}
