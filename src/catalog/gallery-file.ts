// A gallery's own file read back into catalogue records. The build has checked the data it was
// made from, so anything else here means the file was damaged on the way (cut short, replaced,
// another gallery's): it is refused whole, and the gallery says so rather than draw half of it.
import { GalleryItem, type PictureSource } from './records';

export interface GalleryFileContents {
  readonly items: readonly GalleryItem[];
  readonly keywords: readonly string[];
}

/** A gallery's file that does not hold what the build wrote. */
export class GalleryFileDamaged extends Error {
  override name = 'GalleryFileDamaged';
}

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function picture(data: { asset: string } | { url: string }): PictureSource {
  return Object.freeze(
    'asset' in data ? { kind: 'asset', path: data.asset } : { kind: 'network', url: data.url },
  );
}

function pictureOf(value: unknown): PictureSource | undefined {
  if (!isObject(value)) return undefined;
  if (typeof value['asset'] === 'string') return picture({ asset: value['asset'] });
  if (typeof value['url'] === 'string') return picture({ url: value['url'] });
  return undefined;
}

function itemOf(value: unknown): GalleryItem | undefined {
  if (!isObject(value)) return undefined;
  const image = pictureOf(value['image']);
  const { title, description, fileName } = value;
  if (!image || typeof title !== 'string' || typeof description !== 'string') return undefined;
  if (typeof fileName !== 'string') return undefined;
  return GalleryItem({ image, title, description, fileName });
}

/** The pictures and keywords of `route`'s file; throws `GalleryFileDamaged` for anything else. */
export function readGalleryFile(json: unknown, route: string): GalleryFileContents {
  const damaged = (what: string) =>
    new GalleryFileDamaged(`The file of the gallery ${route} is damaged: ${what}`);
  if (!isObject(json)) throw damaged('not an object');
  if (json['route'] !== route) throw damaged(`it is the file of ${String(json['route'])}`);
  const { items, keywords } = json;
  if (!Array.isArray(items)) throw damaged('no list of pictures');
  if (!Array.isArray(keywords) || !keywords.every((k) => typeof k === 'string'))
    throw damaged('no list of keywords');
  const built: GalleryItem[] = [];
  for (const [index, item] of items.entries()) {
    const made = itemOf(item);
    if (!made) throw damaged(`picture ${index + 1} is not a picture`);
    built.push(made);
  }
  return { items: Object.freeze(built), keywords: Object.freeze([...(keywords as string[])]) };
}
