// Small fixture apps made from the sample's data with one change each, sharing its pictures,
// so a journey can use a screen set-up the sample lacks.
import { copyFileSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import type { AppData, RouteEntryData } from '../../../src/catalog';
import { linkTree } from '../../../tools/app-data/link-tree';
import { buildApp, projectRoot, serveStatic } from './build-and-serve';

export type { AppData };
type EntryOf<Kind extends RouteEntryData['kind']> = Extract<RouteEntryData, { kind: Kind }>;
export type GalleryEntry = EntryOf<'gallery'>;
export type DashboardEntry = EntryOf<'dashboard'>;
export type GalleryScreen = GalleryEntry['screen'];
export type GalleryItem = GalleryScreen['items'][number];
export type ScreenData = RouteEntryData['screen'];
export type DashboardElement = DashboardEntry['elements'][string];
export type GalleryCard = GalleryEntry['elements'][string];
export type ElementOf<Kind extends DashboardElement['kind']> = Extract<
  DashboardElement,
  { kind: Kind }
>;

/** The sample's data as its builder wrote it (the build checks it against the schema). */
export function sampleJson(): AppData {
  return JSON.parse(readFileSync(join(projectRoot, 'apps/sample/app.json'), 'utf8')) as AppData;
}

function firstOf<Kind extends RouteEntryData['kind']>(app: AppData, kind: Kind): EntryOf<Kind> {
  const entry = app.routes.find((r): r is EntryOf<Kind> => r.kind === kind);
  if (entry === undefined) throw new Error(`the app data has no ${kind} entry`);
  return entry;
}

/** The app's dashboard entry: its screen and its own elements. */
export const dashboardOf = (app: AppData): DashboardEntry => firstOf(app, 'dashboard');
/** The app's About screen. */
export const aboutOf = (app: AppData) => firstOf(app, 'about').screen;
/** Every screen of the app, in catalogue order. */
export const screensOf = (app: AppData): ScreenData[] => app.routes.map((r) => r.screen);

/** The screens of the app's galleries, in catalogue order. */
export function galleriesOf(app: AppData): GalleryScreen[] {
  return app.routes.flatMap((r) => (r.kind === 'gallery' ? [r.screen] : []));
}

/** The gallery screen at `route`. */
export function galleryAt(app: AppData, route: string): GalleryScreen {
  const gallery = galleriesOf(app).find((screen) => screen.route === route);
  if (gallery === undefined) throw new Error(`the app data has no gallery at ${route}`);
  return gallery;
}

/** The dashboard's own elements of one kind, in key order. */
export function elementsOf<Kind extends DashboardElement['kind']>(
  app: AppData,
  kind: Kind,
): ElementOf<Kind>[] {
  return Object.values(dashboardOf(app).elements).filter(
    (element): element is ElementOf<Kind> => element.kind === kind,
  );
}

/** Every element of every entry: the board's own, and the cards the galleries lend. */
export function allElements(app: AppData): (DashboardElement | GalleryCard)[] {
  return app.routes.flatMap((r): (DashboardElement | GalleryCard)[] => {
    if (r.kind === 'gallery') return Object.values(r.elements);
    if (r.kind === 'dashboard') return Object.values(r.elements);
    return [];
  });
}

/** The dashboard's own element of `kind` whose key starts with `keyStart`. */
export function elementKeyed<Kind extends DashboardElement['kind']>(
  app: AppData,
  kind: Kind,
  keyStart: string,
): ElementOf<Kind> {
  const found = Object.entries(dashboardOf(app).elements).find(
    ([key, element]) => key.startsWith(keyStart) && element.kind === kind,
  );
  if (found === undefined) throw new Error(`the board has no ${kind} keyed ${keyStart}…`);
  return found[1] as ElementOf<Kind>;
}

/** The picture at `index` of `gallery`; fails the test when there is none. */
export function itemAt(gallery: GalleryScreen, index: number): GalleryItem {
  const item = gallery.items[index];
  if (item === undefined) throw new Error(`${gallery.title} has no picture ${index}`);
  return item;
}

/** The packaged file of a picture; fails the test for a picture on the network. */
export function assetOf(item: { readonly image: GalleryItem['image'] }): string {
  if (!('asset' in item.image)) throw new Error(`${item.image.url} is not packaged`);
  return item.image.asset;
}

/** The address of a picture on the network; fails the test for a packaged one. */
export function urlOf(item: { readonly image: GalleryItem['image'] }): string {
  if (!('url' in item.image)) throw new Error(`${item.image.asset} is packaged`);
  return item.image.url;
}

/** A tile's name: its picture's title and its place in the gallery, "Bright Light, 3 of 44". */
export function tileNameOf(items: readonly GalleryItem[], index: number): string {
  return `${items[index]!.title}, ${index + 1} of ${items.length}`;
}

/** The edits most fixture apps make: no splash, and only the features named. */
export function withoutSplash(app: AppData, features?: AppData['features']): void {
  delete app.splash;
  if (features === undefined) delete app.features;
  else app.features = features;
}

/**
 * A copy of `app` with a fault the schema forbids, written through `raw`, which sees the data
 * as untyped JSON: the one place a test may break the data's shape on purpose.
 */
export function brokenCopy(app: AppData, edit: (raw: unknown) => void): unknown {
  const raw: unknown = structuredClone(app);
  edit(raw);
  return raw;
}

/**
 * Writes dist-e2e/fixtures/NAME from the sample as `edit` changes it, with the sample's pictures
 * linked in file by file (the build refuses a symbolic link that leads out of the app folder)
 * and whatever `addFiles` writes into the folder; the folder the build went to.
 */
async function buildFixtureApp(
  name: string,
  edit: (app: AppData) => void,
  addFiles?: (folder: string) => Promise<void>,
): Promise<string> {
  const dir = join('dist-e2e', 'fixtures', name);
  const abs = join(projectRoot, dir);
  rmSync(abs, { recursive: true, force: true });
  mkdirSync(abs, { recursive: true });
  const app = sampleJson();
  edit(app);
  writeFileSync(join(abs, 'app.json'), JSON.stringify(app));
  linkTree(join(projectRoot, 'apps/sample/downloaded_assets'), join(abs, 'downloaded_assets'));
  await addFiles?.(abs);
  return buildApp(dir);
}

/** Builds a fixture app (see buildFixtureApp) and serves the build. */
export async function serveFixtureApp(
  name: string,
  edit: (app: AppData) => void,
  addFiles?: (folder: string) => Promise<void>,
) {
  return serveStatic(await buildFixtureApp(name, edit, addFiles));
}

/** The file of the broken picture, a JPEG cut short (tests/fixtures/gallery-broken). */
export const brokenFile = 'file_1650000000000.jpg';
/** The broken picture's title and index in the fixture's first gallery. */
export const brokenPicture = { title: 'Broken picture', index: 1 };

function firstGalleryRoute(): string {
  return galleriesOf(sampleJson())[0]!.route;
}

/**
 * The sample with one broken picture file second in its first gallery, opened on that gallery.
 * Its pictures folder is the sample's, linked file by file, plus the picture that breaks. The
 * check refuses to build a broken picture, so the build ships a sound one too small to have
 * smaller sizes derived, and the broken bytes take its place in the output afterwards: a file
 * that broke after it shipped, as on a server that corrupts it.
 */
export async function serveBrokenPictureApp() {
  const galleryId = firstGalleryRoute().slice(1);
  const outDir = await buildFixtureApp(
    'gallery-broken',
    (data) => {
      delete data.splash;
      const gallery = galleryAt(data, firstGalleryRoute());
      gallery.items.splice(1, 0, {
        image: { asset: `downloaded_assets/${galleryId}/${brokenFile}` },
        title: 'Broken picture',
        description: '',
        fileName: `Broken picture.jpg`,
      });
      data.startRoute = gallery.route;
    },
    async (folder) => {
      await sharp({ create: { width: 16, height: 16, channels: 3, background: '#808080' } })
        .jpeg()
        .toFile(join(folder, 'downloaded_assets', galleryId, brokenFile));
    },
  );
  copyFileSync(
    join(projectRoot, 'tests/fixtures/gallery-broken', brokenFile),
    join(outDir, 'downloaded_assets', galleryId, brokenFile),
  );
  return serveStatic(outDir);
}
