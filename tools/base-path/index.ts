// Where the built app is served from. BASE="/" (the default) serves it at a site's root, where
// every path the server answers with index.html (/a/b/c) opens it; BASE="/some/folder/" serves
// it under that folder; BASE="./" makes every URL relative, so the same files work from any
// folder they are copied to, opened at that folder. The app's own files are named relative to
// the page ("downloaded_assets/…"), so for an absolute BASE the page carries a <base> element
// that makes them relative to the app's folder instead of to the path it was opened at.
import type { Plugin } from 'vite';

/** The build's base from BASE, checked: "./", or a path that starts and ends with "/". */
export function appBase(text: string | undefined = process.env.BASE): string {
  if (text === undefined || text === '') return '/';
  if (text === './' || (text.startsWith('/') && text.endsWith('/') && !text.includes('//')))
    return text;
  throw new Error(
    `BASE must be "./" or a folder path that starts and ends with "/" (such as "/apps/sample/"), not "${text}".`,
  );
}

export function baseElement(): Plugin {
  let base = '/';
  return {
    name: 'base-element',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      // First in the head, before any element that names a file.
      order: 'post',
      handler() {
        if (!base.startsWith('/')) return;
        return [{ tag: 'base', attrs: { href: base }, injectTo: 'head-prepend' as const }];
      },
    },
  };
}
