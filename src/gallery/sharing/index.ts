export {
  pictureDownloadedMessage,
  shareChooserTitle,
  shareMimeType,
  sharePicture,
  sharePictureIndex,
} from './share-picture';
export type { ShareNotice, SharePictureDeps } from './share-picture';
export { SharingDialog, sharingMessage } from './sharing-dialog';
export { sharingBoxDelayMs, sharingBoxMinimumMs, withSharingBox } from './sharing-progress';
export type { ProgressTimers } from './sharing-progress';
