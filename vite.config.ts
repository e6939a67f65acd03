import { copyFileSync, cpSync, createReadStream, existsSync, mkdirSync, statSync } from 'node:fs';
import path from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { assetPaths, formatIssue } from './src/catalog';
import { checkAppFolder } from './tools/app-data/check-folder';
import { derivePictureSizes, type DerivedPictures } from './tools/asset-pipeline';
import { serviceWorkerOptions, webAppManifest } from './tools/pwa';

const VIRTUAL_ID = 'virtual:app-data';
const RESOLVED_ID = '\0' + VIRTUAL_ID;
// The runtime's module that the asset pipeline's picture sizes take the place of.
const PICTURE_SIZES_MODULE = 'src/platform/asset-bundle/bundled-sizes.ts';

/**
 * Makes one app folder (APP=apps/NAME) the build's data: checks it first and stops on the first
 * fault, serves it to the runtime as a module, and ships its pictures beside the bundle, with the
 * smaller sizes the asset pipeline derives from them.
 */
function appFolder(appDir: string): Plugin {
  let json: unknown;
  let outDir = 'dist';
  let root = process.cwd();
  let pictures: DerivedPictures | undefined;
  const assetsDir = path.join(appDir, 'downloaded_assets');
  return {
    name: 'app-folder',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
      root = config.root;
    },
    async buildStart() {
      const result = checkAppFolder(appDir);
      if (!result.ok) {
        const first = result.issues[0]!;
        throw new Error(`App data error in ${appDir}/app.json: ${formatIssue(first)}`);
      }
      json = result.json;
      this.addWatchFile(path.join(appDir, 'app.json'));
      pictures = await derivePictureSizes({
        appDir,
        assets: assetPaths(result.data).map((asset) => asset.path),
        cacheDir: path.resolve(root, 'node_modules/.cache/picture-sizes'),
        warn: (message) => this.warn(message),
      });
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
      server.middlewares.use('/downloaded_assets', (req, res, next) => {
        const rel = decodeURIComponent((req.url ?? '').split('?')[0] ?? '');
        const file = path.join(assetsDir, path.normalize(rel));
        if (!file.startsWith(assetsDir) || !existsSync(file) || !statSync(file).isFile())
          return next();
        createReadStream(file).pipe(res);
      });
      server.middlewares.use((req, res, next) => {
        const rel = decodeURIComponent((req.url ?? '').split('?')[0] ?? '').replace(/^\//, '');
        const file = pictures?.files.get(rel);
        if (file === undefined) return next();
        res.setHeader('content-type', 'image/webp');
        createReadStream(file).pipe(res);
      });
    },
    writeBundle() {
      if (existsSync(assetsDir)) {
        cpSync(assetsDir, path.join(outDir, 'downloaded_assets'), {
          recursive: true,
          dereference: true,
        });
      }
      for (const [rel, file] of pictures?.files ?? []) {
        const target = path.join(outDir, rel);
        mkdirSync(path.dirname(target), { recursive: true });
        copyFileSync(file, target);
      }
    },
  };
}

const appDir = process.env.APP ?? 'apps/sample';

export default defineConfig({
  // The service worker is generated once the bundle closes, after app-folder has written the
  // pictures, so its precache list has them all.
  plugins: [react(), appFolder(appDir), webAppManifest(appDir), VitePWA(serviceWorkerOptions())],
  build: {
    outDir: process.env.OUT_DIR ?? 'dist',
    chunkSizeWarningLimit: 900,
    // Font files stay files: inlined into the style sheet, every language's subset would be
    // downloaded with it before the first screen, used or not.
    assetsInlineLimit: (file) => (/\.(woff2?|ttf|otf|eot)$/.test(file) ? false : undefined),
    // device.html: the simulated phone's wallpapers, beside the app.
    rolldownOptions: { input: { main: 'index.html', device: 'device.html' } },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
