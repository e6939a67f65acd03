export {
  PictureDetailsButton,
  PictureDetailsSheet,
  detailsTitle,
  showPictureDetails,
} from './details-sheet';
export { fileSizeText, pictureDetails } from './picture-details';
export type { DetailRow } from './picture-details';
