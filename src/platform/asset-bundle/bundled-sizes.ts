// The derived picture sizes of the packaged pictures, as the app data's files tell them at
// start-up (`setBundledSizes`). Until then (and in unit tests) no picture has derived sizes.
import type { PictureSizes } from './picture-sizes';

let current: PictureSizes | undefined;

export function bundledSizes(): PictureSizes | undefined {
  return current;
}

/** Start-up hands in what the build derived, before the first screen asks for a picture. */
export function setBundledSizes(sizes: PictureSizes | undefined): void {
  current = sizes;
}
