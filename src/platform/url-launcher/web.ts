import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import type { BrowserPlugin } from '@capacitor/browser';
import type { UrlLauncherService, UrlOpenOptions } from './definitions';

/** Schemes that a browser or a phone's web view hands to an app of its own. */
const openableSchemes: ReadonlySet<string> = new Set([
  'http:',
  'https:',
  'mailto:',
  'tel:',
  'sms:',
]);

export interface UrlLauncherDeps {
  readonly browser: Pick<BrowserPlugin, 'open'>;
  /** Opens a web address outside the app (a new browser tab, or the system browser). */
  readonly openWindow: (address: string) => void;
  /** Navigates to a non-web address, which the browser or the native shell hands to its app. */
  readonly assign: (address: string) => void;
}

/**
 * A new tab that knows nothing of the app's: without `noopener` the page opened could reach
 * back through `window.opener` and move the app's own tab elsewhere, and without `noreferrer`
 * it would learn the app's address.
 */
function openDetached(address: string): void {
  window.open(address, '_blank', 'noopener,noreferrer');
}

/**
 * The Browser plugin's web side opens its tab with `window.opener` set and cannot be told
 * otherwise, so on the web a detached tab stands in for it; a phone's browser view (Custom
 * Tabs, Safari's view) shares nothing with the app's web view.
 */
const deviceBrowser: Pick<BrowserPlugin, 'open'> = {
  open: async (options) => {
    if (Capacitor.isNativePlatform()) await Browser.open(options);
    else openDetached(options.url);
  },
};

const browserDeps: UrlLauncherDeps = {
  browser: deviceBrowser,
  openWindow: openDetached,
  assign: (address) => {
    window.location.assign(address);
  },
};

export function schemeOf(address: string): string | undefined {
  try {
    return new URL(address).protocol;
  } catch {
    return undefined;
  }
}

export function isWebAddress(address: string): boolean {
  const scheme = schemeOf(address);
  return scheme === 'http:' || scheme === 'https:';
}

/**
 * The launcher on the web and in the Capacitor shells: web addresses go to the Browser plugin
 * (a tab on the web, Custom Tabs or Safari's view on a phone); other schemes are navigated to,
 * which the shell's web view hands to the dialer or the mail app.
 */
export class CapacitorUrlLauncher implements UrlLauncherService {
  constructor(private readonly deps: UrlLauncherDeps = browserDeps) {}

  async canOpen(address: string): Promise<boolean> {
    const scheme = schemeOf(address);
    return scheme !== undefined && openableSchemes.has(scheme);
  }

  async open(address: string, options: UrlOpenOptions): Promise<boolean> {
    if (!(await this.canOpen(address))) return false;
    if (!isWebAddress(address)) this.deps.assign(address);
    else if (options.inAppBrowserView) await this.deps.browser.open({ url: address });
    else this.deps.openWindow(address);
    return true;
  }
}
