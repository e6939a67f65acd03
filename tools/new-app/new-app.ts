// npm run new-app's work: reads a folder of pictures (one subfolder per gallery) and writes a
// complete app folder that passes the check. It writes into a scratch folder beside the target
// and moves it into place only when the check has passed, so a failure leaves nothing behind.
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { PICTURE_EXTENSIONS } from '../../src/catalog/app-data-schema';
import { appJsonText } from '../app-records/records';
import { issueLine } from '../app-data/check-app-command';
import { checkAppFolder } from '../app-data/check-folder';
import { renderLogo, renderSplash } from '../make-sample/artwork';
import { newAppData, titleFrom, type GalleryFolder } from './app-data';

export class NewAppError extends Error {
  override name = 'NewAppError';
}

export interface NewAppOptions {
  /** apps/NAME: lower-case letters, digits and "-". */
  readonly name: string;
  readonly picturesDir: string;
  /** The folder that holds the apps; "apps" unless a test says otherwise. */
  readonly appsDir?: string;
  /** The name people see; from NAME when absent. */
  readonly title?: string;
  readonly splash?: string;
  readonly logo?: string;
  /** Writes over an existing apps/NAME. */
  readonly replace?: boolean;
  readonly now?: number;
}

export interface NewAppResult {
  readonly dir: string;
  readonly galleries: readonly { title: string; count: number }[];
}

const NAME = /^[a-z0-9][a-z0-9-]{0,62}$/;
const byName = (a: string, b: string) => a.localeCompare(b, 'en', { numeric: true });

function isPicture(name: string): boolean {
  const extension = path.extname(name).slice(1).toLowerCase();
  return !name.startsWith('.') && (PICTURE_EXTENSIONS as readonly string[]).includes(extension);
}

function picturesIn(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true })
    .filter((e) => e.isFile() && isPicture(e.name))
    .map((e) => e.name)
    .sort(byName);
}

interface Listed extends GalleryFolder {
  readonly files: readonly string[];
}

/** One gallery per subfolder with pictures, in name order; loose pictures alone make one. */
function listGalleries(picturesDir: string): Listed[] {
  if (!existsSync(picturesDir) || !statSync(picturesDir).isDirectory())
    throw new NewAppError(`${picturesDir} is not a folder.`);
  const folders = readdirSync(picturesDir, { withFileTypes: true })
    .filter((e) => e.isDirectory() && !e.name.startsWith('.'))
    .map((e) => e.name)
    .sort(byName);
  const listed = (dir: string, title: string): Listed => {
    const files = picturesIn(dir);
    return {
      title,
      files: files.map((f) => path.join(dir, f)),
      pictures: files.map((f, i) => ({
        title: titleFrom(f, true) || `Picture ${i + 1}`,
        extension: path.extname(f).slice(1).toLowerCase(),
      })),
    };
  };
  const galleries = folders
    .map((folder) => listed(path.join(picturesDir, folder), titleFrom(folder) || folder))
    .filter((g) => g.files.length > 0);
  if (galleries.length === 0 && folders.length === 0) {
    const loose = listed(picturesDir, titleFrom(path.basename(path.resolve(picturesDir))));
    if (loose.files.length > 0) galleries.push(loose);
  }
  if (galleries.length === 0)
    throw new NewAppError(
      `${picturesDir} holds no pictures: put them in one subfolder per gallery, as ${PICTURE_EXTENSIONS.map((e) => '.' + e).join(', ')} files.`,
    );
  return galleries;
}

async function pictureSize(file: string) {
  try {
    const meta = await sharp(file).metadata();
    if (meta.width && meta.height) return { width: meta.width, height: meta.height };
  } catch {
    // Said below, with the file's name.
  }
  throw new NewAppError(`${file} is not a picture that can be read.`);
}

export async function newApp(options: NewAppOptions): Promise<NewAppResult> {
  const { name } = options;
  if (!NAME.test(name))
    throw new NewAppError(
      `"${name}" cannot be an app's folder name: use lower-case letters, digits and "-", starting with a letter or digit.`,
    );
  const appsDir = options.appsDir ?? 'apps';
  const dir = path.join(appsDir, name);
  if (existsSync(dir) && !options.replace)
    throw new NewAppError(`${dir} already exists; pass --replace to write a new app over it.`);
  const galleries = listGalleries(options.picturesDir);
  for (const file of galleries.flatMap((g) => g.files)) await pictureSize(file);

  const splashFile = options.splash;
  const splashExtension = splashFile ? path.extname(splashFile).slice(1).toLowerCase() : 'png';
  const logoExtension = options.logo ? path.extname(options.logo).slice(1).toLowerCase() : 'png';
  for (const [what, file] of [
    ['--splash', splashFile],
    ['--logo', options.logo],
  ] as const) {
    if (file === undefined) continue;
    if (!isPicture(path.basename(file)))
      throw new NewAppError(`${what} ${file}: not a .${PICTURE_EXTENSIONS.join(', .')} file.`);
    await pictureSize(file);
  }
  const splashSize = splashFile ? await pictureSize(splashFile) : { width: 1080, height: 1920 };

  const displayName =
    options.title ?? titleFrom(name).replace(/\b\p{Ll}/gu, (c) => c.toUpperCase());
  const { app, assets } = newAppData({
    name,
    displayName,
    galleries,
    splash: { extension: splashExtension, ...splashSize },
    logoExtension,
    now: options.now ?? Date.now(),
  });

  mkdirSync(appsDir, { recursive: true });
  const scratch = path.join(appsDir, `.${name}.new-${process.pid}`);
  rmSync(scratch, { recursive: true, force: true });
  try {
    const put = (asset: string, bytes: Buffer | string) => {
      const target = path.join(scratch, asset);
      mkdirSync(path.dirname(target), { recursive: true });
      if (typeof bytes === 'string') copyFileSync(bytes, target);
      else writeFileSync(target, bytes);
    };
    galleries.forEach((g, gi) => g.files.forEach((f, i) => put(assets.galleries[gi]![i]!, f)));
    put(
      assets.splash,
      splashFile ??
        (await renderSplash({
          ...splashSize,
          markX: splashSize.width / 2,
          markY: splashSize.height * 0.4,
          seed: 3,
        })),
    );
    put(assets.logo, options.logo ?? (await renderLogo({ size: 512, seed: 5 })));
    writeFileSync(path.join(scratch, 'app.json'), appJsonText(app));

    const checked = checkAppFolder(scratch);
    if (!checked.ok)
      throw new NewAppError(
        `The new app did not pass the check:\n${checked.issues.map((i) => issueLine(dir, i)).join('\n')}`,
      );
    rmSync(dir, { recursive: true, force: true });
    renameSync(scratch, dir);
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
  return { dir, galleries: galleries.map((g) => ({ title: g.title, count: g.files.length })) };
}
