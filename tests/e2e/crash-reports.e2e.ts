// Errors that escape in the built app reach the error-tracking service. Its host is
// intercepted at the browser and handed to the local ingest, so nothing leaves loopback.
import type { Browser, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { withPhone } from './support/phone';
import type { ErrorIngest } from '../../tools/dev-error-ingest/ingest';
import { routeToIngest, withBrowserAndIngest } from './support/crash-ingest';
import { dashboardOf, sampleJson } from './support/fixture-app';

let browser: Browser;
let ingest: ErrorIngest;
withBrowserAndIngest((started, local) => {
  browser = started;
  ingest = local;
});

/** A click handler on the open screen that throws, and the tap that runs it. */
async function throwFromScreenHandler(page: Page, message: string) {
  const screen = page.locator('[data-route]').last();
  await screen.evaluate((element, text) => {
    element.addEventListener(
      'click',
      () => {
        throw new Error(text);
      },
      { once: true },
    );
  }, message);
  await screen.dispatchEvent('click');
}

interface SentEvent {
  readonly exception?: {
    readonly values?: readonly {
      readonly value?: string;
      readonly stacktrace?: { frames?: unknown[] };
    }[];
  };
  readonly breadcrumbs?: readonly { readonly category?: string; readonly data?: unknown }[];
}
const exceptionOf = (event: unknown) => (event as SentEvent).exception?.values?.[0];
const messageOf = (event: unknown) => exceptionOf(event)?.value;

describe('crash reports', () => {
  it('sends an escaped error with release, user, tags and breadcrumbs, and the app keeps running', async () => {
    const app = sampleJson();
    const start = dashboardOf(app).screen;
    await withPhone(browser, null, async (page, phone) => {
      await routeToIngest(phone, app.crashReport.dsn, ingest);
      await page.goto(inject('sampleUrl'));
      const dashboard = page.getByRole('heading', { name: start.title, exact: true }).first();
      await dashboard.waitFor({ timeout: 10_000 });

      await throwFromScreenHandler(page, 'Thrown by a screen handler');
      const event = await ingest.waitForEvent((e) => messageOf(e) === 'Thrown by a screen handler');
      expect(event).toMatchObject({
        release: `${app.appId}+${app.appVersion}+${app.versionCode}@${app.builderVersion}`,
        user: { id: app.crashReport.userId },
        tags: {
          builderVersion: app.builderVersion,
          appId: app.appId,
          appVersion: app.appVersion,
          versionCode: String(app.versionCode),
        },
      });
      expect(exceptionOf(event)?.stacktrace?.frames?.length).toBeGreaterThan(0);
      const breadcrumbs = (event as SentEvent).breadcrumbs ?? [];
      const navigation = breadcrumbs.filter((b) => b.category === 'navigation');
      expect(navigation).toContainEqual(
        expect.objectContaining({
          data: expect.objectContaining({ state: 'didPush', to: app.startRoute }),
        }),
      );

      // Still running: the screen is there and a second failure is reported on its own.
      await throwFromScreenHandler(page, 'Thrown again');
      await ingest.waitForEvent((e) => messageOf(e) === 'Thrown again');
      await dashboard.waitFor();
      const first = ingest.events().filter((e) => messageOf(e) === 'Thrown by a screen handler');
      expect(first).toHaveLength(1);
      // Handled by the app's own handlers: nothing reaches the console.
      expect(phone.errors).toEqual([]);
    });
  });
});
