// The built app's talk with the usage-stats service. The service's host is intercepted at the
// browser and answered by the local stats service in this process, so nothing leaves loopback.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { createStatsService } from '../../tools/dev-stats-server/stats-service';
import type { StatsService } from '../../tools/dev-stats-server/stats-service';
import { sampleJson } from './support/fixture-app';
import { launchBrowser, type PhonePage } from './support/chromium';
import { withPhone as withPhoneAt } from './support/phone';

describe('usage stats', () => {
  let browser: Browser;
  const sample = sampleJson();

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  /** A journey on a phone page whose stats requests reach `service`; console lines are collected. */
  function withPhone(
    service: StatsService,
    run: (phone: PhonePage, lines: string[]) => Promise<void>,
  ) {
    const lines: string[] = [];
    return withPhoneAt(browser, null, (_, phone) => run(phone, lines), {
      beforeLoad: async (page, phone) => {
        const origin = new URL(sample.usageStats.baseUrl).host;
        await phone.context.route(`https://${origin}/**`, (route) => {
          const reply = service.handle(route.request().url());
          return route.fulfill({ status: reply.status, headers: reply.headers, body: reply.body });
        });
        page.on('console', (message) => lines.push(message.text()));
      },
    });
  }

  /** Hides or shows the page the way switching apps does. */
  const setVisibility = (phone: PhonePage, state: 'hidden' | 'visible') =>
    phone.page.evaluate((value) => {
      // An own property on the document hides the browser's getter. It has to be configurable, or
      // the second call, from hidden to visible, would throw on redefining it.
      Object.defineProperty(document, 'visibilityState', { value, configurable: true });
      Object.defineProperty(document, 'hidden', { value: value === 'hidden', configurable: true });
      // Redefining the properties fires nothing by itself, so the event is sent by hand, after
      // both values are in place for its listeners to read.
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);

  it('pings at launch with "l"=1 and on return from the background with "f"=1', async () => {
    const service = createStatsService({ signingKey: sample.usageStats.signingKey });
    await withPhone(service, async (phone, lines) => {
      await phone.page.goto(inject('sampleUrl'));
      await expect.poll(() => service.pings.length).toBe(1);
      const [launch] = service.pings;
      // toEqual on an array also fixes the order of the query keys, which toMatchObject below does
      // not.
      expect(launch!.keys).toEqual(['_v', 'a', 'l', 'f', '_cb']);
      expect(launch!.query).toMatchObject({
        _v: '3',
        a: sample.usageStats.appKey,
        l: '1',
        f: '0',
      });
      expect(new URL(launch!.url).pathname).toBe('/v3/ping/');
      await expect.poll(() => lines).toContain(`Ping url -> ${launch!.url}`);

      // Hiding and then showing makes one trip to the background; the count of 2 below means the
      // pair adds a single ping to the launch one.
      await setVisibility(phone, 'hidden');
      await setVisibility(phone, 'visible');
      await expect.poll(() => service.pings.length).toBe(2);
      expect(service.pings[1]!.query).toMatchObject({ l: '0', f: '1' });
      expect(phone.errors).toEqual([]);
      // Checks the whole console output so far, of every level, for the signing key.
      expect(lines.join('\n')).not.toContain(sample.usageStats.signingKey);
    });
  });

  it('keeps the splash up only as long as a ping answer says', async () => {
    const answer = { splashDelayMin: 1000, splashDelayMax: 1000 };
    const service = createStatsService({ signingKey: sample.usageStats.signingKey, answer });
    const startTitle = sample.routes.find((entry) => entry.screen.route === sample.startRoute)!
      .screen.title;
    await withPhone(service, async (phone, lines) => {
      // The page's clock stands still unless the test moves it, so the splash's default of at
      // least 3 s cannot run out while the test looks.
      await phone.page.clock.install({ time: new Date('2030-01-01T00:00:00Z') });
      await phone.page.clock.pauseAt(new Date('2030-01-01T00:00:01Z'));
      await phone.page.goto(inject('sampleUrl'));
      await phone.page.getByRole('progressbar', { name: 'Loading' }).waitFor();
      await expect.poll(() => lines).toContain(JSON.stringify(answer));
      expect(await phone.page.getByText(startTitle).count()).toBe(0);

      await phone.page.clock.runFor(1500);
      await phone.page.getByText(startTitle).first().waitFor();
      expect(await phone.page.getByRole('progressbar', { name: 'Loading' }).count()).toBe(0);
      expect(phone.errors).toEqual([]);
    });
  });

  it("refuses a splash delay beyond the timer's range and keeps the default timing", async () => {
    const answer = { splashDelayMin: 0, splashDelayMax: 1e10 };
    const service = createStatsService({ signingKey: sample.usageStats.signingKey, answer });
    const startTitle = sample.routes.find((entry) => entry.screen.route === sample.startRoute)!
      .screen.title;
    await withPhone(service, async (phone, lines) => {
      await phone.page.clock.install({ time: new Date('2030-01-01T00:00:00Z') });
      await phone.page.clock.pauseAt(new Date('2030-01-01T00:00:01Z'));
      await phone.page.goto(inject('sampleUrl'));
      await phone.page.getByRole('progressbar', { name: 'Loading' }).waitFor();
      await expect.poll(() => lines.join('\n')).toMatch(/RangeError: splashDelayMax/);
      // The random default, 3 to 5 s, still closes it.
      await phone.page.clock.runFor(5100);
      await phone.page.getByText(startTitle).first().waitFor();
      expect(phone.errors).toEqual([]);
    });
  });

  it('prints nothing for a splash delay that arrives after the splash has gone', async () => {
    const answer = { splashDelayMin: 1000, splashDelayMax: 1000 };
    const service = createStatsService({ signingKey: sample.usageStats.signingKey, answer });
    const startTitle = sample.routes.find((entry) => entry.screen.route === sample.startRoute)!
      .screen.title;
    await withPhone(service, async (phone, lines) => {
      await phone.page.goto(inject('sampleUrl'));
      await phone.page.getByText(startTitle).first().waitFor({ timeout: 15_000 });
      // Back from the background: a second ping, answered with the same splash keys.
      await setVisibility(phone, 'hidden');
      await setVisibility(phone, 'visible');
      const answered = () => lines.filter((line) => line === JSON.stringify(answer)).length;
      await expect.poll(answered).toBe(2);
      // The answer is applied in the turn that printed it, and a splash duration would be
      // delivered in a microtask after: a line the page prints a frame and a task later comes
      // after anything either printed.
      await phone.page.evaluate(
        () =>
          new Promise<void>((done) =>
            requestAnimationFrame(() =>
              setTimeout(() => {
                console.log('(answer handled)');
                done();
              }),
            ),
          ),
      );
      await expect.poll(() => lines.includes('(answer handled)')).toBe(true);
      expect(lines.filter((line) => /closed stream|Error/.test(line))).toEqual([]);
      expect(phone.errors).toEqual([]);
    });
  });
});
