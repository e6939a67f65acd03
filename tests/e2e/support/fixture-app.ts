// Small fixture apps made from the sample's data with one change each, sharing its pictures,
// so a journey can use a screen set-up the sample lacks.
import { copyFileSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { linkTree } from '../../../tools/app-data/link-tree';
import { buildApp, projectRoot, serveStatic } from './build-and-serve';

export type AppJson = Record<string, any>;

export function sampleJson(): AppJson {
  return JSON.parse(readFileSync(join(projectRoot, 'apps/sample/app.json'), 'utf8'));
}

/** Writes dist-e2e/fixtures/NAME from the edited sample and serves its build. */
/** The screens of the app's galleries, in catalogue order. */
export function galleriesOf(app: AppJson): AppJson[] {
  return app.routes.filter((r: AppJson) => r.kind === 'gallery').map((r: AppJson) => r.screen);
}

/** A tile's name: its picture's title and its place in the gallery, "Bright Light, 3 of 44". */
export function tileNameOf(items: readonly AppJson[], index: number): string {
  return `${items[index]!.title}, ${index + 1} of ${items.length}`;
}

export async function serveFixtureApp(name: string, edit: (app: AppJson) => void) {
  const dir = join('dist-e2e', 'fixtures', name);
  const abs = join(projectRoot, dir);
  rmSync(abs, { recursive: true, force: true });
  mkdirSync(abs, { recursive: true });
  const app = sampleJson();
  edit(app);
  writeFileSync(join(abs, 'app.json'), JSON.stringify(app));
  // Linked file by file: the build refuses a symbolic link that leads out of the app folder.
  linkTree(join(projectRoot, 'apps/sample/downloaded_assets'), join(abs, 'downloaded_assets'));
  return serveStatic(await buildApp(dir));
}

/** The file of the broken picture, a JPEG cut short (tests/fixtures/gallery-broken). */
export const brokenFile = 'file_1650000000000.jpg';
/** The broken picture's title and index in the fixture's first gallery. */
export const brokenPicture = { title: 'Broken picture', index: 1 };

function firstGalleryRoute(): string {
  return sampleJson().routes.find((r: AppJson) => r.kind === 'gallery').screen.route;
}

/**
 * The sample with one broken picture file second in its first gallery, opened on that gallery.
 * Its pictures folder is the sample's, linked file by file, plus the picture that breaks. The
 * check refuses to build a broken picture, so the build ships a sound one too small to have
 * smaller sizes derived, and the broken bytes take its place in the output afterwards: a file
 * that broke after it shipped, as on a server that corrupts it.
 */
export async function serveBrokenPictureApp() {
  const dir = join('dist-e2e', 'fixtures', 'gallery-broken');
  const abs = join(projectRoot, dir);
  rmSync(abs, { recursive: true, force: true });
  const sampleAssets = join(projectRoot, 'apps/sample/downloaded_assets');
  const galleryId = firstGalleryRoute().slice(1);
  // Hard links: the build refuses symbolic links that lead out of the app folder.
  linkTree(sampleAssets, join(abs, 'downloaded_assets'));
  const galleryDir = join(abs, 'downloaded_assets', galleryId);
  await sharp({ create: { width: 16, height: 16, channels: 3, background: '#808080' } })
    .jpeg()
    .toFile(join(galleryDir, brokenFile));

  const data = sampleJson();
  delete data.splash;
  const gallery = data.routes.find((r: AppJson) => r.screen.route === firstGalleryRoute()).screen;
  gallery.items.splice(1, 0, {
    image: { asset: `downloaded_assets/${galleryId}/${brokenFile}` },
    title: 'Broken picture',
    description: '',
    fileName: `Broken picture.jpg`,
  });
  data.startRoute = gallery.route;
  writeFileSync(join(abs, 'app.json'), JSON.stringify(data));
  const outDir = await buildApp(dir);
  copyFileSync(
    join(projectRoot, 'tests/fixtures/gallery-broken', brokenFile),
    join(outDir, 'downloaded_assets', galleryId, brokenFile),
  );
  return serveStatic(outDir);
}
