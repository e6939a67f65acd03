// `npm start`: builds the app named by APP (default apps/sample) into OUT_DIR (default dist/)
// and serves it on loopback, the way it is served once installed.
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { serveStatic, type StaticServer } from './static-server';

const root = fileURLToPath(new URL('..', import.meta.url));
const defaultPort = 4173;

// vite.config.ts reads the app folder from APP.
process.env.APP ??= 'apps/sample';
// The config imports the app-data checker from src/, which Vite's future native loader cannot.
process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';
const outDir = resolve(root, process.env.OUT_DIR || 'dist');

function parsePort(text: string | undefined): number {
  if (text === undefined || text === '') return defaultPort;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, not "${text}".`);
  }
  return port;
}

async function listen(port: number): Promise<StaticServer> {
  try {
    return await serveStatic(outDir, { port });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    console.warn(`Port ${port} is busy; using a free one.`);
    return serveStatic(outDir, { port: 0 });
  }
}

try {
  const port = parsePort(process.env.PORT);
  await build({
    root,
    build: {
      outDir,
      emptyOutDir: true,
      // The bundler's notes on how long each plugin took (the picture pipeline's first run is
      // slow by nature) would bury the address printed below.
      rolldownOptions: { checks: { bundlerTimings: false } },
    },
  });
  const server = await listen(port);
  console.log(`App running at ${server.url}`);
  const stop = () => {
    server.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
}
