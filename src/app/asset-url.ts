import type { PictureSource } from '../catalog';

/** Where the page finds a picture: packaged assets sit beside the app's files. */
export function assetUrl(source: PictureSource): string {
  return source.kind === 'asset' ? source.path : source.url;
}
