import type { PictureSource } from '../catalog';
import { assetBundle, type DrawnSize } from '../platform';

/**
 * Where a card's picture loads from: a packaged picture at the smallest derived size that is
 * sharp at `drawn` CSS pixels (the original when the size is not known), a remote one by its
 * URL.
 */
export function pictureUrl(source: PictureSource, drawn: DrawnSize | undefined): string {
  if (source.kind !== 'asset') return source.url;
  return drawn ? assetBundle().pictureUrl(source.path, drawn) : source.path;
}
