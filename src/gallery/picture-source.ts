// Where a gallery picture's pixels come from: packaged pictures from the asset bundle (at the
// drawn size where a smaller copy exists), remote ones by their URL through the picture cache.
import type { PictureSource } from '../catalog';
import { assetBundle, pictureCache, type DrawnSize } from '../platform';

/** The URL to draw `source` from, scaled to cover `drawn` CSS pixels. */
export function pictureUrl(source: PictureSource, drawn: DrawnSize): string {
  switch (source.kind) {
    case 'asset':
      return assetBundle().pictureUrl(source.path, drawn);
    case 'network':
      return source.url;
    default:
      throw unsupported(source);
  }
}

/**
 * The URL of the picture's own file: packaged pictures sit beside the app's files. The viewer
 * draws it (to zoom in on every pixel), and so do backgrounds and the splash.
 */
export function fullPictureUrl(source: PictureSource): string {
  switch (source.kind) {
    case 'asset':
      return source.path;
    case 'network':
      return source.url;
    default:
      throw unsupported(source);
  }
}

/** The picture's size in pixels where it is known before it loads (packaged pictures). */
export function knownPictureSize(
  source: PictureSource,
): { readonly width: number; readonly height: number } | undefined {
  return source.kind === 'asset' ? assetBundle().pictureSize?.(source.path) : undefined;
}

/** The picture's encoded bytes, as packaged or as downloaded. */
export async function pictureBytes(source: PictureSource): Promise<Uint8Array> {
  switch (source.kind) {
    case 'asset':
      return assetBundle().load(source.path);
    case 'network': {
      const file = await pictureCache().getSingleFile(source.url);
      return new Uint8Array(await file.arrayBuffer());
    }
    default:
      throw unsupported(source);
  }
}

function unsupported(source: never): Error {
  const kind = (source as { kind?: unknown } | null)?.kind;
  return new Error(
    `Unknown ImageProvider type: ${typeof kind === 'string' ? kind : typeof source}`,
  );
}
