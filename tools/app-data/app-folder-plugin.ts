// Makes one app folder (APP=apps/NAME) the build's data: checks it first and stops on the first
// fault, serves it to the runtime as a module, and ships the pictures it names beside the bundle,
// with the smaller sizes the asset pipeline derives from them. Whatever the data says, the build
// reads only inside the app folder and writes only inside the output folder: every path is
// checked again here, on the real file system, before it is read or written.
import { copyFileSync, createReadStream, mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import { derivePictureSizes, type DerivedPictures } from '../asset-pipeline';
import { issueLine } from './check-app-command';
import { checkApp } from './check-app';
import { realFileInside, targetInside } from './contain';

const VIRTUAL_ID = 'virtual:app-data';
const RESOLVED_ID = '\0' + VIRTUAL_ID;
// The runtime's module that the asset pipeline's picture sizes take the place of.
const PICTURE_SIZES_MODULE = 'src/platform/asset-bundle/bundled-sizes.ts';

const PICTURE_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
};

/** What the dev server's watch asks of the app-folder step (see dev-watch-plugin.ts). */
export interface AppFolderApi {
  readonly appDir: string;
  /**
   * Checks the folder again and, when it passes, takes its data and pictures in place of the
   * last good ones; when it does not, keeps them and answers the check's lines.
   */
  refresh(warn: (message: string) => void): Promise<{ ok: true } | { ok: false; lines: string[] }>;
}

export function appFolder(appDir: string): Plugin<AppFolderApi> {
  let json: unknown;
  let outDir = 'dist';
  let root = process.cwd();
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
    });
    for (const rel of derived.files.keys()) targetInside(outDir, rel);
    json = result.json;
    named = files;
    pictures = derived;
    return { ok: true as const };
  };

  return {
    name: 'app-folder',
    api: { appDir, refresh: take },
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
      root = config.root;
    },
    async buildStart() {
      const taken = await take((message) => this.warn(message));
      if (!taken.ok) throw new Error(`App data error: ${taken.lines[0]}`);
      this.addWatchFile(path.join(appDir, 'app.json'));
    },
    resolveId(id) {
      return id === VIRTUAL_ID ? RESOLVED_ID : undefined;
    },
    load(id) {
      if (pictures && id.split('?')[0] === path.resolve(root, PICTURE_SIZES_MODULE))
        return `export const bundledSizes = ${JSON.stringify(pictures.sizes)};`;
      return id === RESOLVED_ID ? `export default ${JSON.stringify(json)};` : undefined;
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
    writeBundle() {
      for (const asset of named.keys()) {
        const source = realFileInside(appDir, asset);
        const target = targetInside(outDir, asset);
        mkdirSync(path.dirname(target), { recursive: true });
        copyFileSync(source, target);
      }
      for (const [rel, file] of pictures?.files ?? []) {
        const target = targetInside(outDir, rel);
        mkdirSync(path.dirname(target), { recursive: true });
        copyFileSync(file, target);
      }
    },
  };
}
