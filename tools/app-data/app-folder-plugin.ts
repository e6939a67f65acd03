// Makes one app folder (APP=apps/NAME) the build's data: checks it first and stops on the first
// fault, hands it to the app-data files' plugin (`api.checked()`), and ships the pictures it names beside the bundle,
// with the smaller sizes the asset pipeline derives from them. Whatever the data says, the build
// reads only inside the app folder and writes only inside the output folder: every path is
// checked again here, on the real file system, before it is read or written.
import { createReadStream, mkdirSync } from 'node:fs';
import { copyFile } from 'node:fs/promises';
import path from 'node:path';
import type { Plugin } from 'vite';
import type { PictureSizes } from '../../src/platform/asset-bundle/picture-sizes';
import { derivePictureSizes, type DerivedPictures } from '../asset-pipeline';
import { issueLine } from './check-app-command';
import { checkApp } from './check-app';
import { realFileInside, targetInside } from './contain';
import { splashFrameHtml, withSplashFrame } from './splash-frame';

const PICTURE_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
};

/** Files copied into the output folder at once. */
const filesInFlight = 32;

/** What the app folder's plugin hands on once the build has started. */
export interface CheckedAppFolder {
  /** The checked app.json. */
  readonly json: unknown;
  /** The derived picture sizes. */
  readonly sizes: PictureSizes;
  /** Every picture the data names (asset paths), shipped as it is. */
  readonly assets: readonly string[];
}

/**
 * What the dev server's watch (dev-watch-plugin.ts) and the app-data files' and offline list's
 * plugins ask of the app-folder step.
 */
export interface AppFolderApi {
  readonly appDir: string;
  /**
   * Checks the folder again and, when it passes, takes its data and pictures in place of the
   * last good ones; when it does not, keeps them and answers the check's lines.
   */
  refresh(warn: (message: string) => void): Promise<{ ok: true } | { ok: false; lines: string[] }>;
  /** The checked data, once the build has started (undefined before). */
  checked(): CheckedAppFolder | undefined;
}

export function appFolder(appDir: string): Plugin<AppFolderApi> {
  let json: unknown;
  let outDir = 'dist';
  let root = process.cwd();
  let tell: (line: string) => void = (line) => console.log(line);
  let pictures: DerivedPictures | undefined;
  /** The shipped pictures: asset path → real file inside the app folder. */
  let named = new Map<string, string>();

  /** Checks the folder; takes what passes, or answers every fault line and keeps the last. */
  const take = async (warn: (message: string) => void) => {
    const result = await checkApp(appDir);
    for (const warning of result.warnings) warn(issueLine(appDir, warning));
    if (!result.ok)
      return { ok: false as const, lines: result.issues.map((issue) => issueLine(appDir, issue)) };
    // The check's answer is not trusted alone: each named file is confined again here.
    const files = new Map(
      [...result.files.keys()].map((asset) => [asset, realFileInside(appDir, asset)]),
    );
    const derived = await derivePictureSizes({
      appDir,
      assets: [...files.keys()],
      cacheDir: path.resolve(
        root,
        process.env.PICTURE_SIZES_CACHE ?? 'node_modules/.cache/picture-sizes',
      ),
      warn,
      progress: tell,
    });
    for (const rel of derived.files.keys()) targetInside(outDir, rel);
    json = result.json;
    named = files;
    pictures = derived;
    return { ok: true as const };
  };

  return {
    name: 'app-folder',
    api: {
      appDir,
      refresh: take,
      checked: () =>
        pictures ? { json, sizes: pictures.sizes, assets: [...named.keys()] } : undefined,
    },
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
      root = config.root;
      tell = (line) => config.logger.info(line);
    },
    async buildStart() {
      const taken = await take((message) => this.warn(message));
      if (!taken.ok) throw new Error(`App data error: ${taken.lines[0]}`);
      this.addWatchFile(path.join(appDir, 'app.json'));
    },
    // The splash's first frame comes with the page, painted before the script has run. Last,
    // once the build has put in its style sheet links, which the frame does not wait for.
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        // device.html, the simulated phone, has no splash.
        if (!pictures || !context.filename.endsWith('index.html')) return html;
        return withSplashFrame(html, splashFrameHtml(json, pictures.sizes));
      },
    },
    configureServer(server) {
      // Only what the data names is served, as the build ships only that.
      server.middlewares.use((req, res, next) => {
        const rel = decodeURIComponent((req.url ?? '').split('?')[0] ?? '').replace(/^\//, '');
        const file = named.get(rel) ?? pictures?.files.get(rel);
        if (file === undefined) return next();
        const type = PICTURE_TYPES[path.extname(rel).slice(1)];
        if (type) res.setHeader('content-type', type);
        createReadStream(file).pipe(res);
      });
    },
    async writeBundle() {
      // Every path is confined before any file is copied, so a refused one leaves none behind.
      const copies = [
        ...[...named.keys()].map((asset) => ({
          source: realFileInside(appDir, asset),
          target: targetInside(outDir, asset),
        })),
        ...[...(pictures?.files ?? [])].map(([rel, file]) => ({
          source: file,
          target: targetInside(outDir, rel),
        })),
      ];
      for (const folder of new Set(copies.map(({ target }) => path.dirname(target))))
        mkdirSync(folder, { recursive: true });
      // Tens of thousands of files at 10,000 pictures: copied many at a time, about four times
      // as fast as one after another.
      const queue = copies.values();
      const copier = async () => {
        for (const { source, target } of queue) await copyFile(source, target);
      };
      await Promise.all(Array.from({ length: filesInFlight }, copier));
    },
  };
}
