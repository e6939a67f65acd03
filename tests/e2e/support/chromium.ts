// Browser tests drive the system's own Chromium (Debian's `chromium`), never a downloaded one.
import {
  chromium,
  type Browser,
  type BrowserContext,
  type ConsoleMessage,
  type Page,
} from 'playwright-core';
import { chromiumArgs, findChromium } from '../../../tools/find-chromium';
import { assertNoViolations, watchContentSecurityPolicy } from './csp';

/** `extraArgs` adds Chromium switches, e.g. host-resolver rules that keep a test on loopback. */
export function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...chromiumArgs, ...extraArgs],
  });
}

export interface PhonePageOptions {
  readonly width?: number;
  readonly height?: number;
  readonly userAgent?: string;
  readonly locale?: string;
  /** A desktop window instead: a mouse and no touch, one device pixel to a CSS pixel. */
  readonly mouse?: boolean;
  /** The app may register its service worker; other pages block it. */
  readonly serviceWorkers?: boolean;
  /**
   * false: no route aborts outside requests, because a routed context runs without the HTTP
   * cache; the browser must then be launched with host-resolver rules that keep it on loopback.
   */
  readonly routed?: boolean;
}

export interface PhonePage {
  readonly page: Page;
  readonly context: BrowserContext;
  /** Console errors and uncaught page errors, in order; a healthy journey leaves it empty. */
  readonly errors: string[];
  /** Requests to anything but loopback, which were aborted. */
  readonly blocked: string[];
  /** Closes the context; fails when any of its pages broke the content security policy. */
  close(): Promise<void>;
}

const loopbackHost = '127.0.0.1';

const isOutside = (url: string) => url !== '' && new URL(url).hostname !== loopbackHost;

/**
 * A page in its own context with a phone's screen and touch input. Every request that is not
 * to 127.0.0.1 is aborted, so a test never reaches the outside network; a test that stands in
 * for an outside service routes it itself (later routes take precedence). With service workers
 * allowed, the context's routes see the worker's requests too.
 */
export async function newPhonePage(
  browser: Browser,
  options: PhonePageOptions = {},
): Promise<PhonePage> {
  const routed = options.routed ?? true;
  const context = await browser.newContext({
    viewport: { width: options.width ?? 360, height: options.height ?? 800 },
    deviceScaleFactor: options.mouse === true ? 1 : 2,
    isMobile: options.mouse !== true,
    hasTouch: options.mouse !== true,
    locale: options.locale ?? 'en-US',
    serviceWorkers: options.serviceWorkers === true ? 'allow' : 'block',
    ...(options.userAgent === undefined ? {} : { userAgent: options.userAgent }),
  });
  const errors: string[] = [];
  const blocked: string[] = [];
  const violations = await watchContentSecurityPolicy(context);
  if (routed) {
    await context.route('**/*', (route) => {
      const url = route.request().url();
      if (!isOutside(url)) return route.fallback();
      blocked.push(url);
      return route.abort('blockedbyclient');
    });
  }
  const page = await context.newPage();
  page.on('console', (message: ConsoleMessage) => {
    if (message.type() !== 'error') return;
    // The browser logs each request to an outside host, which fails by design and quietly for
    // the app; routed, those are in `blocked` already.
    const source = message.location().url;
    if (routed ? blocked.includes(source) : isOutside(source)) return;
    errors.push(message.text());
  });
  page.on('pageerror', (error) => {
    errors.push(`${error.name}: ${error.message}`);
  });
  const close = async () => {
    await context.close();
    assertNoViolations(violations);
  };
  return { page, context, errors, blocked, close };
}

/**
 * Calls `shown` in the test as soon as the dashboard's grid first stands in the page, before
 * anything the page does next (set up before the page loads).
 */
export async function whenDashboardShown(page: Page, shown: () => void): Promise<void> {
  await page.exposeBinding('dashboardShown', () => shown());
  await page.addInitScript(() => {
    const report = (window as unknown as { dashboardShown: () => void }).dashboardShown;
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[data-dashboard-grid]')) return;
      observer.disconnect();
      report();
    });
    observer.observe(document, { childList: true, subtree: true });
  });
}

/**
 * Resolves once no page is still rising into place: taps made during a page's rise are
 * swallowed, and a page measured mid-slide is not where it rests.
 */
export async function whenPagesRisen(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector('[data-entering]') === null);
}
