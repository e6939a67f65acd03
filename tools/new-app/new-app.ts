// npm run new-app's work: reads a folder of pictures (one subfolder per gallery) and writes a
// complete app folder that passes the check. It writes into a scratch folder beside the target
// and moves it into place only when the check has passed, so a failure leaves nothing behind.
import {
  type Dirent,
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
import { PICTURE_EXTENSIONS } from '../../src/catalog/app-data-schema';
import { appJsonText } from '../app-records/records';
import { checkApp } from '../app-data/check-app';
import { readPicture } from '../app-data/check-pictures';
import { issueLine } from '../app-data/check-app-command';
import { renderLogo, renderSplash } from '../make-sample/artwork';
import { newAppData, splashSpinnerSpot, titleFrom, type GalleryFolder } from './app-data';
import type { AppFeature } from './features';
import { uniqueSlugs } from './file-names';
import { removeLeftovers, removeOnSignals, scratchFolder } from './scratch';

/**
 * A refusal the user can act on. The command prints its message alone and exits with 1, so the
 * message has to make sense without a stack.
 */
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
  /** Features beyond the screens to switch on. */
  readonly features?: readonly AppFeature[];
  /**
   * Pictures that gallery cards show, as paths inside `picturesDir` ("Beach/sunset.jpg"), one
   * per gallery at most; a gallery not named shows its first picture.
   */
  readonly covers?: readonly string[];
  readonly now?: number;
}

/** A file of the pictures folder that is not in the app, and why. */
export interface SkippedFile {
  /** Its path inside the pictures folder; a folder's ends in "/". */
  readonly file: string;
  readonly why: string;
}

export interface NewAppResult {
  readonly dir: string;
  readonly galleries: readonly { title: string; count: number }[];
  readonly skipped: readonly SkippedFile[];
}

/** The one line that names every skipped file, or undefined when none was. */
export function skippedLine(skipped: readonly SkippedFile[]): string | undefined {
  if (skipped.length === 0) return undefined;
  return `Skipped ${skipped.length} file(s): ${skipped.map((s) => `${s.file} (${s.why})`).join(', ')}.`;
}

/**
 * One to 63 characters. Without dots or slashes a name cannot climb out of the apps folder:
 * "../escape" already fails at its first character.
 */
const NAME = /^[a-z0-9][a-z0-9-]{0,62}$/;
/**
 * Compares runs of digits as numbers, so b2 comes before b10. The fixed locale keeps the order the
 * same on machines set to other languages.
 */
const byName = (a: string, b: string) => a.localeCompare(b, 'en', { numeric: true });

/**
 * Hidden files are refused even with a picture extension, such as "._photo.jpg".
 */
function isPicture(name: string): boolean {
  const extension = path.extname(name).slice(1).toLowerCase();
  return !name.startsWith('.') && (PICTURE_EXTENSIONS as readonly string[]).includes(extension);
}

/** Why an entry of a gallery's folder is not one of its pictures, or undefined when it is. */
function whySkipped(entry: Dirent): string | undefined {
  if (entry.isSymbolicLink()) return 'a symbolic link';
  if (entry.isDirectory()) return 'a folder inside a gallery';
  if (!entry.isFile()) return 'not a file';
  if (entry.name.startsWith('.')) return 'a hidden file';
  if (!isPicture(entry.name)) return 'not a picture';
  return undefined;
}

/**
 * files[i] is the source path of pictures[i]; both must keep the same order and length.
 */
interface Listed extends GalleryFolder {
  readonly files: readonly string[];
}

/**
 * One gallery per subfolder with pictures, in name order; loose pictures alone make one. What
 * is left out is listed in `skipped`.
 */
function listGalleries(picturesDir: string, skipped: SkippedFile[]): Listed[] {
  if (!existsSync(picturesDir) || !statSync(picturesDir).isDirectory())
    throw new NewAppError(`${picturesDir} is not a folder.`);
  const top = readdirSync(picturesDir, { withFileTypes: true }).sort((a, b) =>
    byName(a.name, b.name),
  );
  const folders = top.filter((e) => e.isDirectory() && !e.name.startsWith('.')).map((e) => e.name);
  const listed = (dir: string, title: string, prefix: string): Listed => {
    const files: string[] = [];
    for (const entry of readdirSync(dir, { withFileTypes: true }).sort((a, b) =>
      byName(a.name, b.name),
    )) {
      const why = whySkipped(entry);
      if (why === undefined) files.push(entry.name);
      else skipped.push({ file: prefix + entry.name + (entry.isDirectory() ? '/' : ''), why });
    }
    const slugs = uniqueSlugs(files.map((f) => f.replace(/\.[^.]+$/, '')));
    return {
      title,
      files: files.map((f) => path.join(dir, f)),
      pictures: files.map((f, i) => ({
        title: titleFrom(f, true) || `Picture ${i + 1}`,
        extension: path.extname(f).slice(1).toLowerCase(),
        slug: slugs[i]!,
      })),
    };
  };
  if (folders.length === 0) {
    const loose = listed(picturesDir, titleFrom(path.basename(path.resolve(picturesDir))), '');
    if (loose.files.length === 0)
      throw new NewAppError(
        `${picturesDir} holds no pictures: put them in one subfolder per gallery, as ${PICTURE_EXTENSIONS.map((e) => '.' + e).join(', ')} files.`,
      );
    return [loose];
  }
  // Beside gallery folders, loose files belong to no gallery.
  for (const entry of top)
    if (!(entry.isDirectory() && !entry.name.startsWith('.')))
      skipped.push({
        file: entry.name,
        why: entry.isSymbolicLink() ? 'a symbolic link' : 'not inside a gallery folder',
      });
  const galleries: Listed[] = [];
  for (const folder of folders) {
    const gallery = listed(
      path.join(picturesDir, folder),
      titleFrom(folder) || folder,
      folder + '/',
    );
    if (gallery.files.length > 0) galleries.push(gallery);
    else skipped.push({ file: folder + '/', why: 'a folder without pictures' });
  }
  if (galleries.length === 0)
    throw new NewAppError(
      `${picturesDir} holds no pictures: put them in one subfolder per gallery, as ${PICTURE_EXTENSIONS.map((e) => '.' + e).join(', ')} files.`,
    );
  return galleries;
}

/** The galleries with the covers asked for: each names a picture of one gallery. */
function withCovers(
  galleries: Listed[],
  picturesDir: string,
  covers: readonly string[] = [],
): Listed[] {
  const chosen = new Map<number, number>();
  for (const cover of covers) {
    const file = path.resolve(picturesDir, cover);
    const g = galleries.findIndex((gallery) => gallery.files.some((f) => path.resolve(f) === file));
    if (g < 0)
      throw new NewAppError(
        `--cover ${cover}: not a picture of any gallery; name it by its path inside ${picturesDir}, such as "${path.relative(picturesDir, galleries[0]!.files[0]!)}".`,
      );
    if (chosen.has(g))
      throw new NewAppError(
        `--cover ${cover}: the gallery "${galleries[g]!.title}" already has a cover.`,
      );
    chosen.set(
      g,
      galleries[g]!.files.findIndex((f) => path.resolve(f) === file),
    );
  }
  return galleries.map((gallery, g) =>
    chosen.has(g) ? { ...gallery, cover: chosen.get(g)! } : gallery,
  );
}

/** The picture's size; a file the app check would refuse is refused here, by its own name. */
async function pictureSize(file: string) {
  const read = await readPicture(file);
  if (!read.ok) throw new NewAppError(`${file} ${read.reason}.`);
  return { width: read.header.width, height: read.header.height };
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
  const skipped: SkippedFile[] = [];
  const galleries = withCovers(
    listGalleries(options.picturesDir, skipped),
    options.picturesDir,
    options.covers,
  );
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
    ...(options.features === undefined ? {} : { features: options.features }),
  });

  mkdirSync(appsDir, { recursive: true });
  removeLeftovers(appsDir);
  const scratch = scratchFolder(appsDir, name);
  rmSync(scratch, { recursive: true, force: true });
  const stopWatching = removeOnSignals(scratch);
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
          // Away from the centre, where the logo is drawn over the picture.
          markX: splashSpinnerSpot(splashSize).spinnerX,
          markY: splashSpinnerSpot(splashSize).spinnerY,
          seed: 3,
        })),
    );
    put(assets.logo, options.logo ?? (await renderLogo({ size: 512, seed: 5 })));
    writeFileSync(path.join(scratch, 'app.json'), appJsonText(app));

    const checked = await checkApp(scratch);
    if (!checked.ok)
      throw new NewAppError(
        `The new app did not pass the check:\n${checked.issues.map((i) => issueLine(dir, i)).join('\n')}`,
      );
    rmSync(dir, { recursive: true, force: true });
    renameSync(scratch, dir);
  } finally {
    rmSync(scratch, { recursive: true, force: true });
    stopWatching();
  }
  return {
    dir,
    galleries: galleries.map((g) => ({ title: g.title, count: g.files.length })),
    skipped,
  };
}
