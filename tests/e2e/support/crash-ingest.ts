// Crash reports of the built app, taken at the browser and handed to the local ingest, so a
// test can see what was reported while nothing leaves loopback.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { launchBrowser, type PhonePage } from './chromium';
import { startErrorIngest, type ErrorIngest } from '../../../tools/dev-error-ingest/ingest';

/** Starts a browser and the local ingest before the file's tests, and stops both after them. */
export function withBrowserAndIngest(take: (browser: Browser, ingest: ErrorIngest) => void) {
  let browser: Browser | undefined;
  let ingest: ErrorIngest | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
    ingest = await startErrorIngest();
    take(browser, ingest);
  });
  afterAll(async () => {
    await browser?.close();
    await ingest?.close();
  });
}

/** Sends whatever the app posts to its DSN's host to `ingest` instead. */
export async function routeToIngest(phone: PhonePage, dsn: string, ingest: ErrorIngest) {
  await phone.context.route(`https://${new URL(dsn).host}/**`, async (route) => {
    const request = route.request();
    const target = new URL(request.url());
    const answer = await fetch(`${ingest.origin}${target.pathname}${target.search}`, {
      method: request.method(),
      headers: { 'content-type': request.headers()['content-type'] ?? 'text/plain' },
      body: request.method() === 'POST' ? (request.postData() ?? undefined) : undefined,
    });
    await route.fulfill({
      status: answer.status,
      headers: Object.fromEntries(answer.headers),
      body: Buffer.from(await answer.arrayBuffer()),
    });
  });
}

/** The message of a reported event's first exception. */
export const reportedMessage = (event: unknown) =>
  (event as { exception?: { values?: { value?: string }[] } }).exception?.values?.[0]?.value;
