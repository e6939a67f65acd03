// An error that escapes while the splash is up is reported, though the crash-report client's
// code is otherwise fetched only once the first screen is painted: a capture fetches it at once,
// and the scope set before it still applies.
import type { Browser } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { withPhone } from './support/phone';
import type { ErrorIngest } from '../../tools/dev-error-ingest/ingest';
import { reportedMessage, routeToIngest, withBrowserAndIngest } from './support/crash-ingest';
import { dashboardOf, sampleJson } from './support/fixture-app';

let browser: Browser;
let ingest: ErrorIngest;
withBrowserAndIngest((started, local) => {
  browser = started;
  ingest = local;
});

describe('an error during the splash', () => {
  it('is reported with the release and scope set before it, and the app starts', async () => {
    const app = sampleJson();
    const start = dashboardOf(app).screen;
    await withPhone(browser, null, async (page, phone) => {
      const sdkRequests: string[] = [];
      page.on('request', (request) => {
        if (/\/assets\/sentry-sdk-[^/]*\.js$/.test(request.url())) sdkRequests.push(request.url());
      });
      await routeToIngest(phone, app.crashReport.dsn, ingest);
      await page.goto(inject('sampleUrl'));
      await page.getByRole('progressbar', { name: 'Loading' }).waitFor({ timeout: 10_000 });
      // Nothing has been reported yet, so the splash does not share the network with it.
      expect(sdkRequests).toEqual([]);

      await page.evaluate(() =>
        setTimeout(() => {
          throw new Error('Thrown while the splash is up');
        }, 0),
      );
      const event = await ingest.waitForEvent(
        (e) => reportedMessage(e) === 'Thrown while the splash is up',
      );
      expect(event).toMatchObject({
        release: `${app.appId}+${app.appVersion}+${app.versionCode}@${app.builderVersion}`,
        user: { id: app.crashReport.userId },
        tags: { appId: app.appId, versionCode: String(app.versionCode) },
      });
      expect(sdkRequests).toHaveLength(1);

      await page
        .getByRole('heading', { name: start.title, exact: true })
        .first()
        .waitFor({ timeout: 10_000 });
    });
  }, 60_000);
});
