import type { PictureSource } from '../catalog';

/**
 * Where a card's picture loads from. Packaged pictures sit beside the page under their asset
 * path; this is the one place to switch to a smaller derived size of the same picture.
 */
export function pictureUrl(source: PictureSource): string {
  return source.kind === 'asset' ? source.path : source.url;
}
