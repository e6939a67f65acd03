// Ships the checked app data as the runtime fetches it (app-data-files.ts): the JSON files
// beside the bundle (or from memory on the development server), their names as the module
// `virtual:app-data`, and a preload link for each in index.html, so their downloads start with
// the first script's.
import type { Plugin } from 'vite';
import type { AppFolderApi } from './app-folder-plugin';
import { appDataFiles, appDataFolder, preloadLinks, type AppDataFiles } from './app-data-files';

const VIRTUAL_ID = 'virtual:app-data';
const RESOLVED_ID = '\0' + VIRTUAL_ID;

export function appDataFilesPlugin(folder: Plugin<AppFolderApi>): Plugin {
  let base = '/';
  let made: AppDataFiles | undefined;
  let madeFrom: unknown;
  /** The files of the data the app folder holds now (the dev server's watch may take new data). */
  const files = (): AppDataFiles => {
    const checked = folder.api?.checked();
    if (!checked) throw new Error('The app folder has not been checked yet');
    if (made === undefined || madeFrom !== checked.json) {
      made = appDataFiles(checked.json, checked.sizes);
      madeFrom = checked.json;
    }
    return made;
  };
  return {
    name: 'app-data-files',
    configResolved(config) {
      base = config.base;
    },
    resolveId(id) {
      return id === VIRTUAL_ID ? RESOLVED_ID : undefined;
    },
    load(id) {
      return id === RESOLVED_ID ? `export default ${JSON.stringify(files().names)};` : undefined;
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html, context) {
        // device.html shows no app data.
        if (!context.filename.endsWith('index.html')) return html;
        return html.replace('</title>', `</title>\n    ${preloadLinks(files().names, base)}`);
      },
    },
    generateBundle() {
      for (const [fileName, source] of files().files)
        this.emitFile({ type: 'asset', fileName, source });
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const rel = decodeURIComponent((req.url ?? '').split('?')[0] ?? '').slice(base.length);
        const text = rel.startsWith(appDataFolder + '/') ? files().files.get(rel) : undefined;
        if (text === undefined) return next();
        res.setHeader('content-type', 'application/json');
        res.end(text);
      });
    },
  };
}
