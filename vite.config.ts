import { cpSync, createReadStream, existsSync, statSync } from 'node:fs';
import path from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { formatIssue } from './src/catalog';
import { checkAppFolder } from './tools/app-data/check-folder';

const VIRTUAL_ID = 'virtual:app-data';
const RESOLVED_ID = '\0' + VIRTUAL_ID;

/**
 * Makes one app folder (APP=apps/NAME) the build's data: checks it first and stops on the first
 * fault, serves it to the runtime as a module, and ships its pictures beside the bundle.
 */
function appFolder(appDir: string): Plugin {
  let json: unknown;
  let outDir = 'dist';
  const assetsDir = path.join(appDir, 'downloaded_assets');
  return {
    name: 'app-folder',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    buildStart() {
      const result = checkAppFolder(appDir);
      if (!result.ok) {
        const first = result.issues[0]!;
        throw new Error(`App data error in ${appDir}/app.json: ${formatIssue(first)}`);
      }
      json = result.json;
      this.addWatchFile(path.join(appDir, 'app.json'));
    },
    resolveId(id) {
      return id === VIRTUAL_ID ? RESOLVED_ID : undefined;
    },
    load(id) {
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
    },
    writeBundle() {
      if (existsSync(assetsDir)) {
        cpSync(assetsDir, path.join(outDir, 'downloaded_assets'), {
          recursive: true,
          dereference: true,
        });
      }
    },
  };
}

const appDir = process.env.APP ?? 'apps/sample';

export default defineConfig({
  plugins: [react(), appFolder(appDir)],
  build: { outDir: process.env.OUT_DIR ?? 'dist', chunkSizeWarningLimit: 900 },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
