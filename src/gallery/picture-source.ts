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
 * draws it once zoomed in past its derived copies, and so do backgrounds and the splash.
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

/** The largest size of `picture`'s shape that fits `screen` whole, in CSS pixels. */
export function containedIn(
  picture: { readonly width: number; readonly height: number },
  screen: DrawnSize,
): DrawnSize {
  const scale = Math.min(screen.width / picture.width, screen.height / picture.height);
  return { width: picture.width * scale, height: picture.height * scale };
}

/**
 * The URL the viewer first shows `source` from on a `screen`-sized page: the picture whole, at
 * the size that is sharp there (a derived copy, about twice the screen's size at most), not the
 * original, which a zoom asks for only when it needs more pixels.
 */
export function viewerPictureUrl(source: PictureSource, screen: DrawnSize): string {
  const size = knownPictureSize(source);
  return size ? pictureUrl(source, containedIn(size, screen)) : fullPictureUrl(source);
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
