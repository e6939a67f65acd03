import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { appDataFilesPlugin } from './tools/app-data/app-data-files-plugin';
import { appFolder } from './tools/app-data/app-folder-plugin';
import { appFolderWatch } from './tools/app-data/dev-watch-plugin';
import { appBase, baseElement } from './tools/base-path';
import { contentSecurityPolicyTag } from './tools/csp';
import { appFonts } from './tools/fonts/app-fonts-plugin';
import { offlinePictures, serviceWorkerOptions, webAppManifest } from './tools/pwa';

const appDir = process.env.APP ?? 'apps/sample';
const folder = appFolder(appDir);

export default defineConfig({
  base: appBase(),
  // The service worker is generated once the bundle closes, after app-folder has written the
  // pictures, so its precache list has them all.
  plugins: [
    react(),
    folder,
    appFonts(appDir),
    appFolderWatch(),
    appDataFilesPlugin(folder),
    offlinePictures(folder),
    webAppManifest(appDir),
    contentSecurityPolicyTag(appDir),
    baseElement(),
    VitePWA(serviceWorkerOptions()),
  ],
  build: {
    outDir: process.env.OUT_DIR ?? 'dist',
    chunkSizeWarningLimit: 900,
    // Font files stay files: inlined into the style sheet, every language's subset would be
    // downloaded with it before the first screen, used or not.
    assetsInlineLimit: (file) => (/\.(woff2?|ttf|otf|eot)$/.test(file) ? false : undefined),
    // device.html: the simulated phone's wallpapers (a preview), beside the app.
    rolldownOptions: { input: { main: 'index.html', device: 'device.html' } },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
