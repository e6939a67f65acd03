// The build puts the asset pipeline's picture sizes in place of this module (vite.config.ts).
// Where it stays as written (unit tests), no picture has derived sizes.
import type { PictureSizes } from './picture-sizes';

export const bundledSizes: PictureSizes | undefined = undefined;
