// How the search lists and opens pictures: drawn small as the gallery grid draws them, opened
// in their gallery's viewer.
import { pictureUrl, ViewerPage } from '../gallery';
import type { PictureResultsWiring } from '../search';

export const pictureResults: PictureResultsWiring = {
  pictureUrl,
  viewerPage: (gallery, index) => ({
    label: 'viewer',
    build: () => (
      <ViewerPage gallery={gallery} startIndex={index} pictures={gallery.contents.list} />
    ),
  }),
};
