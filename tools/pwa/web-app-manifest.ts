// The installed app's identity for the browser: a web app manifest made from the app data (its
// title, the colour scheme's primary colour, icons cut from the splash logo), linked from the
// app's page.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import type { Plugin } from 'vite';
import { displayTitle, loadApp, type AppConfig } from '../../src/catalog';
import { readAppJson } from '../app-data/check-folder';
import { realFileInside } from '../app-data/contain';

export const manifestFileName = 'manifest.webmanifest';
export const iconFolder = 'icons';
/** The two sizes every browser asks for: the launcher's and the install screen's. */
export const iconSizes: readonly number[] = [192, 512];

export interface ManifestIcon {
  readonly src: string;
  readonly sizes: string;
  readonly type: string;
  readonly purpose: string;
}

export interface WebAppManifest {
  readonly name: string;
  readonly short_name: string;
  readonly id: string;
  readonly start_url: string;
  readonly scope: string;
  readonly display: 'standalone';
  readonly orientation: 'portrait';
  readonly theme_color: string;
  readonly background_color: string;
  readonly icons: readonly ManifestIcon[];
}

/** "#rrggbb" of a 0xAARRGGBB colour; a manifest colour has no alpha. */
export function cssHex(argb: number): string {
  return `#${((argb >>> 0) & 0xffffff).toString(16).padStart(6, '0')}`;
}

export function iconPath(size: number): string {
  return `${iconFolder}/icon-${size}.png`;
}

export function manifestFor(config: AppConfig, iconSizesMade: readonly number[]): WebAppManifest {
  const name = displayTitle(config.title);
  const scheme = config.theme.colorScheme;
  return {
    name,
    short_name: name,
    id: './',
    start_url: './',
    scope: './',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: cssHex(scheme.primary),
    background_color: cssHex(scheme.background),
    icons: iconSizesMade.map((size) => ({
      src: iconPath(size),
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose: 'any',
    })),
  };
}

/** The real file of a packaged picture inside the app folder; the app-folder check names faults. */
function packagedFile(appDir: string, asset: string): string | undefined {
  try {
    return existsSync(path.join(appDir, asset)) ? realFileInside(appDir, asset) : undefined;
  } catch {
    return undefined;
  }
}

/** The logo scaled into a transparent square of each size, as PNG. */
export async function renderIcons(
  logo: Buffer,
  sizes: readonly number[] = iconSizes,
): Promise<Map<number, Buffer>> {
  const icons = new Map<number, Buffer>();
  for (const size of sizes) {
    const png = await sharp(logo)
      .rotate()
      .resize(size, size, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
      .png()
      .toBuffer();
    icons.set(size, png);
  }
  return icons;
}

/**
 * Emits the manifest and its icons into the build and links them from index.html. A logo that is
 * not a packaged file (a network picture) gives a manifest without icons; the app still installs
 * in browsers that draw a letter icon.
 */
export function webAppManifest(appDir: string): Plugin {
  let config: AppConfig | undefined;
  let logoFile: string | undefined;
  let base = '/';
  return {
    name: 'web-app-manifest',
    apply: 'build',
    configResolved(resolved) {
      base = resolved.base;
    },
    buildStart() {
      try {
        const read = readAppJson(appDir);
        if (!read.ok) throw new Error(read.issues[0]!.message);
        config = loadApp(read.json);
      } catch {
        // The app-folder plugin reports faulty data; nothing to describe here.
        config = undefined;
        return;
      }
      const logo = config.splash?.logo;
      logoFile = logo?.kind === 'asset' ? packagedFile(appDir, logo.path) : undefined;
      if (logoFile === undefined)
        this.warn('The splash logo is not a packaged file: no app icons.');
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (config === undefined || path.basename(context.filename) !== 'index.html') return;
        const tags = [
          { tag: 'link', attrs: { rel: 'manifest', href: base + manifestFileName } },
          {
            tag: 'meta',
            attrs: { name: 'theme-color', content: cssHex(config.theme.colorScheme.primary) },
          },
        ];
        if (logoFile !== undefined)
          tags.push({
            tag: 'link',
            attrs: { rel: 'apple-touch-icon', href: base + iconPath(192) },
          });
        return tags.map((tag) => ({ ...tag, injectTo: 'head' as const }));
      },
    },
    async generateBundle() {
      if (config === undefined) return;
      const icons = logoFile === undefined ? new Map() : await renderIcons(readFileSync(logoFile));
      for (const [size, png] of icons)
        this.emitFile({ type: 'asset', fileName: iconPath(size), source: png });
      const manifest = manifestFor(config, [...icons.keys()]);
      this.emitFile({
        type: 'asset',
        fileName: manifestFileName,
        source: JSON.stringify(manifest, null, 2),
      });
    },
  };
}
