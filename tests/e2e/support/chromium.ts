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

/**
 * A page in its own context with a phone's screen and touch input. Every request that is not
 * to 127.0.0.1 is aborted, so a test never reaches the outside network; a test that stands in
 * for an outside service routes it itself (later routes take precedence).
 */
export async function newPhonePage(
  browser: Browser,
  options: PhonePageOptions = {},
): Promise<PhonePage> {
  const context = await browser.newContext({
    viewport: { width: options.width ?? 360, height: options.height ?? 800 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: options.locale ?? 'en-US',
    // A service worker's requests would slip past the routes below.
    serviceWorkers: 'block',
    ...(options.userAgent === undefined ? {} : { userAgent: options.userAgent }),
  });
  const errors: string[] = [];
  const blocked: string[] = [];
  const violations = await watchContentSecurityPolicy(context);
  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (new URL(url).hostname === loopbackHost) return route.fallback();
    blocked.push(url);
    return route.abort('blockedbyclient');
  });
  const page = await context.newPage();
  page.on('console', (message: ConsoleMessage) => {
    if (message.type() !== 'error') return;
    // The browser logs each aborted request; those are in `blocked` already.
    if (blocked.includes(message.location().url)) return;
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

/**
 * A phone's context whose pages may register the app's service worker (the other contexts
 * block it); closing it fails when any of its pages broke the content security policy.
 */
export async function newServiceWorkerContext(
  browser: Browser,
): Promise<{ context: BrowserContext; close(): Promise<void> }> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 800 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    serviceWorkers: 'allow',
  });
  const violations = await watchContentSecurityPolicy(context);
  return {
    context,
    close: async () => {
      await context.close();
      assertNoViolations(violations);
    },
  };
}
