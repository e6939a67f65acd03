// A crash report carries the app's first seconds, though the crash-report client's code comes
// only after the first screen: the splash's page, the launch ping's console line and request,
// each at the time it happened and in the order it happened.
import type { Browser } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { withPhone } from './support/phone';
import type { ErrorIngest } from '../../tools/dev-error-ingest/ingest';
import { reportedMessage, routeToIngest, withBrowserAndIngest } from './support/crash-ingest';
import { dashboardOf, sampleJson } from './support/fixture-app';

/**
 * Both are filled by the callback below, so only the test body may read them, once that callback
 * has run.
 */
let browser: Browser;
let ingest: ErrorIngest;
withBrowserAndIngest((started, local) => {
  browser = started;
  ingest = local;
});

/**
 * Just the fields the test reads. Each is optional because a reported event is parsed data with no
 * checked shape, which is why the tests below fall back to an empty string or zero.
 */
interface Crumb {
  readonly category?: string;
  readonly message?: string;
  readonly timestamp?: number;
  readonly data?: { readonly state?: string; readonly to?: string; readonly url?: string };
}

describe('the first seconds in a crash report', () => {
  it('lists the splash, the launch ping and the start screen at their own times, in order', async () => {
    const app = sampleJson();
    const start = dashboardOf(app).screen;
    await withPhone(browser, null, async (page, phone) => {
      // Set before the page is opened, so that even a report sent during launch goes to the local
      // ingest.
      await routeToIngest(phone, app.crashReport.dsn, ingest);
      await page.goto(inject('sampleUrl'));
      await page
        .getByRole('heading', { name: start.title, exact: true })
        .first()
        .waitFor({ timeout: 15_000 });
      // Thrown from a timer, the error escapes into the page as an uncaught one. Thrown directly,
      // it would only reject this evaluate call and fail the test.
      await page.evaluate(() =>
        setTimeout(() => {
          throw new Error('Thrown on the start screen');
        }, 0),
      );
      const event = await ingest.waitForEvent(
        (e) => reportedMessage(e) === 'Thrown on the start screen',
      );
      // Clicks are dropped first, and both the indexes and the times below are taken from this
      // same shortened list, so an index found in one fits the other.
      const crumbs = ((event as { breadcrumbs?: Crumb[] }).breadcrumbs ?? []).filter(
        (c) => c.category !== 'ui.click',
      );
      // Gives the index of the first match. A miss would be -1, which counts as less than any real
      // index and would let the order checks pass, so it fails here and prints the whole list.
      const at = (test: (c: Crumb) => boolean, what: string) => {
        const index = crumbs.findIndex(test);
        expect(index, `${what} in ${JSON.stringify(crumbs, null, 1)}`).toBeGreaterThanOrEqual(0);
        return index;
      };
      const ping = at(
        (c) => c.category === 'console' && (c.message ?? '').startsWith('Ping url -> '),
        'the ping line',
      );
      const request = at(
        (c) => c.category === 'fetch' && (c.data?.url ?? '').includes('/v3/ping/'),
        "the ping's request",
      );
      const splash = at(
        (c) => c.category === 'navigation' && c.data?.state === 'didPush' && c.data.to === '/',
        "the splash's page",
      );
      const board = at(
        (c) =>
          c.category === 'navigation' &&
          c.data?.state === 'didPush' &&
          c.data.to === app.startRoute,
        'the start screen',
      );
      // The ping line must come before its request and before the splash; the order of those two
      // between themselves is left open.
      expect(ping).toBeLessThan(request);
      expect(ping).toBeLessThan(splash);
      expect(splash).toBeLessThan(board);
      // Each at its own time: the splash stood a while before the start screen came.
      const times = crumbs.map((c) => c.timestamp ?? 0);
      // The copy matters, since sort works in place and the list would otherwise be compared with
      // itself. Times of 5, 0, 7 sort to 0, 5, 7 and fail, so a missing timestamp after a real one
      // is caught too.
      expect(times).toEqual([...times].sort((a, b) => a - b));
      // Equal times pass the sorted check above but fail here, so crumbs all stamped at one moment
      // would not do.
      expect(times[splash]).toBeLessThan(times[board]!);
      expect(times[ping]).toBeLessThan(times[board]!);
    });
  }, 60_000);
});
