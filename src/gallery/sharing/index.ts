export { shareChooserTitle, shareMimeType, sharePicture, sharePictureIndex } from './share-picture';
export type { SharePictureDeps } from './share-picture';
export { SharingDialog, sharingMessage } from './sharing-dialog';
