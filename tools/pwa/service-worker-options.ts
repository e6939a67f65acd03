// How the offline worker is built. vite-plugin-pwa bundles its code (src/platform/service-worker/
// sw.ts) and writes the precache list into it when the main bundle closes: after every plugin's
// writeBundle, so the picture sizes the asset pipeline copies in after the bundle are listed too.
import type { InlineConfig, LogLevel } from 'vite';
import type { VitePWAOptions } from 'vite-plugin-pwa';

/** The worker's source, and the name of the built worker beside index.html. */
export const serviceWorkerSource = { dir: 'src/platform/service-worker', file: 'sw.ts' };
export const serviceWorkerFileName = 'sw.js';

/**
 * The app shell, its fonts as woff2 only (every browser that runs a service worker reads woff2;
 * Font Awesome's CSS also names eot, ttf and svg files, which nothing here would load), the app
 * icons and manifest, the app data's files and the list of the pictures (offline-pictures.json),
 * which the worker stores from that list rather than from entries of its own.
 */
export const precachePatterns: readonly string[] = [
  '*.html',
  '*.webmanifest',
  '*.json',
  'icons/*.png',
  'assets/**/*.{js,css,woff2,json}',
];

/** Well above any packaged picture; the default (2 MiB) would silently leave large ones out. */
export const largestPrecachedFile = 64 * 1024 * 1024;

/**
 * The worker's own small build: as quiet as the app's, Workbox's production code, and the
 * bundling option under its current name (the plugin still passes the one Vite 8 calls deprecated, with a warning each build).
 */
export function quietWorkerBuild(options: InlineConfig, logLevel: LogLevel | undefined): void {
  if (logLevel !== undefined) options.logLevel = logLevel;
  // Workbox logs every request outside production; a build under a test runner has NODE_ENV=test.
  options.define = { ...options.define, 'process.env.NODE_ENV': JSON.stringify('production') };
  const output = options.build?.rollupOptions?.output;
  if (output === undefined || Array.isArray(output) || !('inlineDynamicImports' in output)) return;
  const { inlineDynamicImports, ...rest } = output;
  options.build!.rollupOptions!.output = { ...rest, codeSplitting: !inlineDynamicImports };
}

export function serviceWorkerOptions(): Partial<VitePWAOptions> {
  let logLevel: LogLevel | undefined;
  return {
    // src/platform/service-worker registers it at start-up, on the web only.
    injectRegister: false,
    // tools/pwa/web-app-manifest.ts makes the manifest from the app data.
    manifest: false,
    includeManifestIcons: false,
    // Our own small worker over Workbox's precaching: bundling it takes a fraction of the time
    // generateSW's Babel and Terser pass does, which every fixture build of the e2e run pays.
    strategies: 'injectManifest',
    srcDir: serviceWorkerSource.dir,
    filename: serviceWorkerSource.file,
    injectManifest: {
      globPatterns: [...precachePatterns],
      maximumFileSizeToCacheInBytes: largestPrecachedFile,
      // Hashed names need no revision; everything else is revisioned by its content.
      dontCacheBustURLsMatching: /^assets\//,
      sourcemap: false,
    },
    integration: {
      configureOptions: (vite) => {
        logLevel = vite.logLevel;
      },
      configureCustomSWViteBuild: (options) => quietWorkerBuild(options, logLevel),
    },
  };
}
