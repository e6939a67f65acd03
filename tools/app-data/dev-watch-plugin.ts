// `npm run dev` follows the app folder: an edit of app.json or of a picture is checked as the
// build checks it. One that passes reloads the page with the new data; one that does not is
// shown in the browser's error overlay and in the terminal (each fault's path and rule), and
// the page keeps the last good data until the folder passes again.
import path from 'node:path';
import type { Plugin, ViteDevServer } from 'vite';
import type { AppFolderApi } from './app-folder-plugin';

/** Edits come in bursts (an editor writes a file, then renames it): one check per burst. */
const SETTLE_MS = 120;

export function appFolderWatch(): Plugin {
  let api: AppFolderApi | undefined;
  return {
    name: 'app-folder-watch',
    apply: 'serve',
    configResolved(config) {
      api = config.plugins.find((p) => p.name === 'app-folder')?.api as AppFolderApi | undefined;
    },
    configureServer(server) {
      if (api) watch(server, api);
    },
  };
}

function watch(server: ViteDevServer, api: AppFolderApi) {
  const folder = path.resolve(api.appDir);
  const logger = server.config.logger;
  /** The faults of the folder as it is now; undefined while it passes. */
  let faults: string[] | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let running: Promise<void> = Promise.resolve();

  const overlay = (lines: string[]) => ({
    type: 'error' as const,
    err: {
      message: `The app data is not valid; the app keeps its last good data.\n\n${lines.join('\n')}`,
      stack: '',
      plugin: 'app-folder',
      id: path.join(api.appDir, 'app.json'),
    },
  });

  const check = async () => {
    let result: Awaited<ReturnType<AppFolderApi['refresh']>>;
    try {
      result = await api.refresh((message) => logger.warn(message, { timestamp: true }));
    } catch (error) {
      result = { ok: false, lines: [error instanceof Error ? error.message : String(error)] };
    }
    if (result.ok) {
      const was = faults;
      faults = undefined;
      logger.info(`${api.appDir}: the app data ${was ? 'is valid again' : 'changed'}; reloading.`, {
        timestamp: true,
      });
      server.moduleGraph.invalidateAll();
      server.ws.send({ type: 'full-reload' });
      return;
    }
    faults = result.lines;
    logger.error(
      `${api.appDir}: the app data is not valid; the app keeps its last good data.\n${result.lines.join('\n')}`,
      { timestamp: true },
    );
    server.ws.send(overlay(result.lines));
  };

  // Vite watches its root; an app folder may lie elsewhere.
  server.watcher.add(folder);
  server.watcher.on('all', (_event, file) => {
    const rel = path.relative(folder, path.resolve(file));
    if (rel.startsWith('..') || path.isAbsolute(rel)) return;
    clearTimeout(timer);
    timer = setTimeout(() => {
      running = running.then(check);
    }, SETTLE_MS);
  });
  // A page opened (or reloaded) while the folder is broken is told at once.
  server.ws.on('vite:client:connect', (_data, client) => {
    if (faults) client.send(overlay(faults));
  });
}
