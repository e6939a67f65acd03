// The benches' hands and eyes: Debian's Chromium through playwright-core on a 360 × 800 phone
// at 3 device pixels per CSS pixel with the CPU slowed 4×, touches sent one by one through the
// DevTools protocol as a finger makes them, and the waits that time the page from inside it.
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Locator,
  type Page,
} from 'playwright-core';
import { chromiumArgs, findChromium } from '../find-chromium';
import {
  instrument,
  paintedWhen,
  visiblePicturesDrawn,
  type BenchWindow,
  type PageCheck,
} from './page-probes';

export const screen = { width: 360, height: 800 };
/** The longest the bench waits for one thing the page should do. */
export const waitLimit = 30_000;
const loopback = '127.0.0.1';

export const sleep = (ms: number): Promise<void> => new Promise((done) => setTimeout(done, ms));

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...chromiumArgs],
  });
}

/**
 * The tools run under tsx, which wraps named functions in `__name(…)` calls; the functions sent
 * to the page carry those calls with them, so the page gets a `__name` that does nothing.
 */
const nameShim = 'globalThis.__name ??= (target) => target;';

export interface PhoneOptions<Arg> {
  readonly serviceWorkers: 'allow' | 'block';
  /** How long a step waits before it gives up. */
  readonly timeout: number;
  /** Runs in every page before its own scripts. */
  readonly init: (arg: Arg) => void;
  readonly initArg: Arg;
}

export interface Phone {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
}

/** A context on the phone profile that reaches nothing but the bench's own server. */
export async function phoneContext<Arg>(
  browser: Browser,
  options: PhoneOptions<Arg>,
): Promise<Phone> {
  const context = await browser.newContext({
    viewport: screen,
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    serviceWorkers: options.serviceWorkers,
  });
  await context.route('**/*', (route) =>
    new URL(route.request().url()).hostname === loopback
      ? route.fallback()
      : route.abort('blockedbyclient'),
  );
  await context.addInitScript({ content: nameShim });
  // playwright's own typing of the argument does not follow a generic one through.
  await context.addInitScript(options.init as (arg: unknown) => void, options.initArg);
  const page = await context.newPage();
  // A step that cannot happen gives up and is noted, instead of holding the run for good.
  page.setDefaultTimeout(options.timeout);
  if (process.env.BENCH_DEBUG) {
    page.on('pageerror', (error) => process.stderr.write(`  page error: ${error.message}\n`));
    page.on('console', (m) => process.stderr.write(`  console: ${m.text()}\n`));
  }
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page, cdp };
}

// The test ad network fails interstitials, which would stand between a tap and its screen; the
// wallpaper preview's simulated device takes the crop, as a phone's wallpaper service would.
export const benchQuery = '?ads=interstitial:fail&wallpaper=preview';

/** A phone whose pages carry the bench's probe (`window.__bench`). */
export function instrumentedPhone(
  browser: Browser,
  serviceWorkers: 'allow' | 'block',
): Promise<Phone> {
  return phoneContext(browser, {
    serviceWorkers,
    timeout: waitLimit,
    init: instrument,
    initArg: { drawnSource: visiblePicturesDrawn.toString() },
  });
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * A finger's drag from `from` to `to` at `speed` CSS pixels per millisecond, moving every frame.
 * Each touch is awaited, so a busy page holds the finger back as it would hold back a real
 * one's events.
 */
export async function drag(cdp: CDPSession, from: Point, to: Point, speed = 1): Promise<void> {
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', touchPoints: Point[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
  const duration = Math.hypot(to.x - from.x, to.y - from.y) / speed;
  await send('touchStart', [from]);
  const started = Date.now();
  for (let frame = 1; ; frame++) {
    await sleep(Math.max(0, started + frame * (1000 / 60) - Date.now()));
    const t = Math.min(1, (Date.now() - started) / duration);
    await send('touchMove', [{ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t }]);
    if (t >= 1) break;
  }
  await send('touchEnd', []);
}

/** A DevTools session of its own for one step (a gesture, a heap reading), detached after it. */
export async function withCdp<T>(page: Page, gesture: (cdp: CDPSession) => Promise<T>): Promise<T> {
  const cdp = await page.context().newCDPSession(page);
  try {
    return await gesture(cdp);
  } finally {
    await cdp.detach();
  }
}

/** A check to time, as source text with its argument: functions do not cross into the page. */
export interface Timed {
  readonly ready: string;
  readonly arg: unknown;
}

export const timed = <Arg>(ready: PageCheck<Arg>, arg: Arg): Timed => ({
  ready: ready.toString(),
  arg,
});

/**
 * Taps the element's centre and measures from the touch to each of `checks` holding; the last
 * figure is the time to the first frame drawn after the touch. `lookMs` is how long the finger
 * takes to come down once the element is on screen.
 */
export async function tapAndTime(
  page: Page,
  locator: Locator,
  checks: readonly Timed[],
  lookMs = 0,
): Promise<(number | undefined)[]> {
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  if (box === null) throw new Error('nothing to tap');
  await sleep(lookMs);
  const waiting = page.evaluate(
    ({ checks, limit, paintedWhenSource }) => {
      // Rebuilt from source, as functions do not cross into the page; here, not in a frame
      // callback, where the page's content policy forbids making code.
      const paintedWhen: (ready: () => boolean, limit: number) => Promise<number | undefined> =
        new Function(`return (${paintedWhenSource})`)();
      const built = checks.map(({ ready, arg }) => ({
        check: new Function(`return (${ready})`)() as (arg: unknown) => boolean,
        arg,
      }));
      const bench = (window as BenchWindow).__bench;
      const touched = bench.lastTouch;
      return new Promise<(number | undefined)[]>((done, fail) => {
        // The watch starts with the touch, so the figure does not wait for the driver.
        const asked = performance.now();
        const start = (now?: number) => {
          if (bench.lastTouch === touched) {
            // A tap that never reaches the page has nothing to time.
            if (performance.now() - asked > limit) return done(checks.map(() => undefined));
            return requestAnimationFrame(start);
          }
          const at = bench.lastTouch;
          // The first frame the page draws after the touch: how soon the tap is answered.
          const answered = now === undefined ? undefined : now - at;
          Promise.all(
            built.map(({ check, arg }) =>
              paintedWhen(() => check(arg), limit).then((when) =>
                when === undefined ? undefined : when - at,
              ),
            ),
          ).then((times) => {
            bench.stopTracking();
            done([...times, answered]);
          }, fail);
        };
        start();
      });
    },
    {
      checks,
      limit: waitLimit,
      paintedWhenSource: paintedWhen.toString(),
    },
  );
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  return waiting;
}

/**
 * In the page, from the next touch: the time to the frame that first shows `ready` (a function
 * of no arguments).
 */
export function timeFromTouch(page: Page, ready: () => boolean): Promise<number | undefined> {
  return page.evaluate(
    ({ ready, limit, paintedWhenSource }) => {
      const paintedWhen: (ready: () => boolean, limit: number) => Promise<number | undefined> =
        new Function(`return (${paintedWhenSource})`)();
      const check: () => boolean = new Function(`return (${ready})`)();
      const bench = (window as BenchWindow).__bench;
      const touched = bench.lastTouch;
      return new Promise<number | undefined>((done) => {
        // The watch starts with the touch, so the figure does not wait for the driver.
        const start = () =>
          bench.lastTouch === touched
            ? requestAnimationFrame(start)
            : paintedWhen(check, limit).then((at) =>
                done(at === undefined ? undefined : at - bench.lastTouch),
              );
        start();
      });
    },
    { ready: ready.toString(), limit: waitLimit, paintedWhenSource: paintedWhen.toString() },
  );
}

/** Waits for the dashboard's pictures; the times of the splash's end and of the frame that showed them. */
export async function dashboardPainted(
  page: Page,
): Promise<{ splashGone: number; dashboardDrawn: number; wallClock: number }> {
  // The driver's own page script is set up while the splash is up, not in the measured time.
  await page.getByRole('progressbar', { name: 'Loading' }).waitFor({ timeout: 60_000 });
  await page.locator('[data-dashboard-grid]').waitFor({ timeout: 60_000 });
  await page.waitForFunction(
    () => (window as BenchWindow).__bench.dashboardDrawn !== undefined,
    null,
    { timeout: waitLimit },
  );
  return page.evaluate(() => {
    const bench = (window as BenchWindow).__bench;
    return {
      splashGone: bench.splashGone!,
      dashboardDrawn: bench.dashboardDrawn!,
      wallClock: performance.timeOrigin + bench.dashboardDrawn!,
    };
  });
}

/** Back from a gallery to the dashboard. */
export async function backToDashboard(page: Page): Promise<void> {
  await page.goBack();
  await page.locator('[data-dashboard-grid]').waitFor({ timeout: waitLimit });
}
