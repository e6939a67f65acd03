// What the benches read of the app they measure: its galleries, from its app.json.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { AppData, RouteEntryData } from '../../src/catalog';

export type GalleryScreen = Extract<RouteEntryData, { kind: 'gallery' }>['screen'];

/** The app's galleries in the order of its routes; the app was checked when it was built. */
export function readGalleries(appDir: string): GalleryScreen[] {
  const app = JSON.parse(readFileSync(join(appDir, 'app.json'), 'utf8')) as AppData;
  return app.routes.flatMap((r) => (r.kind === 'gallery' ? [r.screen] : []));
}

/** The gallery with the most pictures. */
export function largestGallery(galleries: readonly GalleryScreen[]): GalleryScreen | undefined {
  return [...galleries].sort((a, b) => b.items.length - a.items.length)[0];
}
