// What the details sheet tells of a picture, worked out from the build's records (sizes, file
// sizes) and the app data, never by fetching the picture.
import { galleryOf, type GalleryItem, type RouteEntry } from '../catalog';
import type { AssetBundle } from '../platform';

export interface DetailRow {
  readonly label: string;
  readonly value: string;
}

const fileTypes: Readonly<Record<string, string>> = {
  jpg: 'JPEG',
  jpeg: 'JPEG',
  png: 'PNG',
  webp: 'WebP',
  gif: 'GIF',
  avif: 'AVIF',
};

function extensionOf(path: string): string {
  const name = path.split(/[?#]/)[0]!.split('/').at(-1) ?? '';
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/** "312 KB", "1.4 MB": in the units a phone's file manager uses (1 KB = 1000 bytes). */
export function fileSizeText(bytes: number): string {
  if (bytes < 1000) return `${bytes} bytes`;
  if (bytes < 1_000_000) return `${Math.round(bytes / 1000)} KB`;
  return `${(bytes / 1_000_000).toFixed(1)} MB`;
}

export function pictureDetails(
  routes: readonly RouteEntry[],
  item: GalleryItem,
  bundle: Pick<AssetBundle, 'pictureSize' | 'pictureFileSize'>,
): readonly DetailRow[] {
  const rows: DetailRow[] = [{ label: 'Title', value: item.title }];
  const gallery = galleryOf(routes, item);
  if (gallery) rows.push({ label: 'Gallery', value: gallery.title });
  const source = item.image;
  const path = source.kind === 'asset' ? source.path : source.url;
  if (source.kind === 'asset') {
    const size = bundle.pictureSize?.(path);
    if (size) rows.push({ label: 'Size', value: `${size.width} × ${size.height} pixels` });
  }
  const type = fileTypes[extensionOf(path)];
  const bytes = source.kind === 'asset' ? bundle.pictureFileSize?.(path) : undefined;
  if (type || bytes !== undefined)
    rows.push({
      label: 'File',
      value: [type, bytes === undefined ? undefined : fileSizeText(bytes)]
        .filter((part) => part !== undefined)
        .join(', '),
    });
  if (source.kind === 'network') {
    try {
      rows.push({ label: 'From', value: new URL(source.url).host });
    } catch {
      // The check refuses an address that does not parse; nothing to tell.
    }
  }
  return rows;
}
