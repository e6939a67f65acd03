// The derived picture sizes of the packaged pictures, as the app data's files tell them: the
// board's at start-up (`setBundledSizes`), each gallery's as its file arrives
// (`addBundledPictures`). Until then (and in unit tests) no picture has derived sizes.
import type { PictureDimensions, PictureSizes } from './picture-sizes';

let current: PictureSizes | undefined;

export function bundledSizes(): PictureSizes | undefined {
  return current;
}

/** Start-up hands in what the build derived, before the first screen asks for a picture. */
export function setBundledSizes(sizes: PictureSizes | undefined): void {
  current = sizes;
}

/** A gallery's file tells its pictures' sizes as it arrives, before its grid asks for them. */
export function addBundledPictures(pictures: Readonly<Record<string, PictureDimensions>>): void {
  if (current) current = { ...current, pictures: { ...current.pictures, ...pictures } };
}
