// The photo viewer on the sample, as a person uses it on a 360 × 800 phone: paging, hiding the
// controls, zooming, sharing, and cropping a picture into the home and lock wallpapers.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Locator, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { projectRoot } from './support/build-and-serve';
import { launchBrowser, whenPagesRisen, type PhonePage } from './support/chromium';
import { withPhone as withPhoneAt } from './support/phone';
import { assetOf, galleriesOf, sampleJson, tileNameOf } from './support/fixture-app';
import { recordWebShare } from './support/web-share';

/**
 * Both the emulated page size and the reference for the drawn-box checks. The swipe coordinates,
 * the 359.5 and 800 limits and the taps at x 180 are written out for this size, so a change here
 * has to reach them too.
 */
const screen = { width: 360, height: 800 };
const artifacts = join(projectRoot, 'tests/e2e/artifacts');
// The journeys are about the viewer: the test ad network fails every interstitial.
const noInterstitials = '?ads=interstitial:fail';
// The simulated device takes the wallpaper (device.html shows it) instead of a hand-over.
const devicePreview = `${noInterstitials}&wallpaper=preview`;
// Reading, encoding and storing a full-size picture takes a moment on a busy machine.
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 10_000 });

/**
 * Read from the same sample data the app is served with, when the module loads. The paging journey
 * reaches index 13 and expects two neighbours on either side, so this first gallery needs at least
 * 16 pictures.
 */
const gallery = galleriesOf(sampleJson())[0]!;
const items = gallery.items;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional call covers a launch that failed: `browser` is then still undefined, and the
  // launch error stays the one reported.
  await browser?.close();
});

/**
 * The query is appended to the sample URL as plain text, so it has to start with "?". Anything
 * that must change `navigator` before the app's scripts run goes in through `beforeLoad`; journeys
 * that need just another query pass undefined there.
 */
const withPhone = (
  journey: (page: Page, phone: PhonePage) => Promise<void>,
  beforeLoad?: (page: Page) => Promise<void>,
  query = noInterstitials,
) => withPhoneAt(browser, inject('sampleUrl') + query, journey, { ...screen, beforeLoad });

/** Touch input through the browser's own event pipeline, as a finger makes it. */
async function touch(page: Page) {
  // The session speaks the DevTools protocol, which Playwright offers for Chromium alone. It stays
  // attached across gestures, so a journey calls `detach` once when it has finished with touch.
  const cdp = await page.context().newCDPSession(page);
  type TouchType = 'touchStart' | 'touchMove' | 'touchEnd';
  // The protocol wants the fingers still on the glass: start and move carry their points, and the
  // end of a gesture carries an empty list.
  const send = (type: TouchType, touchPoints: { x: number; y: number; id?: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
  return {
    async swipe(from: { x: number; y: number }, to: { x: number; y: number }) {
      await send('touchStart', [from]);
      // Eight even moves make a drag out of what would otherwise be a jump. From x 300 to 40 is
      // -260, so a move is -32.5 pixels: 267.5, then 235, down to 40 at the last step.
      for (let step = 1; step <= 8; step++) {
        const t = step / 8;
        await send('touchMove', [
          { x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t },
        ]);
      }
      await send('touchEnd', []);
    },
    /** Two fingers moving towards each other around the centre. */
    async pinchIn(center: { x: number; y: number }, from: number, to: number) {
      // `d` is the distance of one finger from the centre, half the gap between them. Around x
      // 180, going from 120 to 40 starts the fingers at 60 and 300 and ends them at 140 and 220.
      // The fixed ids let the browser follow the same two fingers from event to event.
      const at = (d: number) => [
        { x: center.x - d, y: center.y, id: 1 },
        { x: center.x + d, y: center.y, id: 2 },
      ];
      await send('touchStart', at(from));
      for (let step = 1; step <= 8; step++)
        await send('touchMove', at(from + ((to - from) * step) / 8));
      await send('touchEnd', []);
    },
    detach: () => cdp.detach(),
  };
}

/** The photo viewer page and what a person sees of it. */
class Viewer {
  readonly root: Locator;
  constructor(readonly page: Page) {
    // A locator is looked up again at every use, so a Viewer can be built before the page is in
    // the document; `openViewer` does so right after the tap.
    this.root = page.getByTestId('photo-viewer');
  }
  title(): Locator {
    return this.root.getByRole('heading', { level: 1 });
  }
  button(name: string): Locator {
    return this.root.getByRole('button', { name, exact: true });
  }
  picture(index: number): Locator {
    // Found by accessible name, which is the picture's title. Playwright refuses to evaluate a
    // locator that matches several elements, so titles must differ among the pictures mounted at
    // the same time.
    return this.root.getByRole('img', { name: items[index]!.title, exact: true });
  }
  async waitForTitle(index: number): Promise<void> {
    await poll(() => this.title().textContent()).toBe(items[index]!.title);
  }
  async pictureShown(index: number): Promise<void> {
    // `complete` is also true for an image that failed to load; the natural width above zero is
    // what tells a decoded picture from a broken one.
    await poll(() =>
      this.picture(index).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
    ).toBe(true);
  }
  /** Where the picture on screen is drawn, in CSS pixels. */
  box(index: number) {
    return this.picture(index).evaluate((img) => {
      // The rectangle includes transforms, so a zoomed or half-swiped picture reports where it
      // really stands. Its numbers are copied into a plain object because the result is serialised
      // on its way from the page to the test.
      const r = img.getBoundingClientRect();
      return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    });
  }
  /** The whole picture on screen, as large as fits: within the screen, touching two edges. */
  async wholePicture(index: number): Promise<boolean> {
    // Half a pixel of tolerance absorbs fractional layout. A 4:3 picture fitted to 360 wide is 270
    // high, and centred it runs from 265 to 535: inside the screen and touching left and right, so
    // true. Zoomed in, its left edge goes negative and `within` fails; halfway through a swipe,
    // one side lies off the screen and it fails too.
    const { left, top, right, bottom } = await this.box(index);
    const within =
      left >= -0.5 && top >= -0.5 && right <= screen.width + 0.5 && bottom <= screen.height + 0.5;
    const fillsWidth = left <= 0.5 && right >= screen.width - 0.5;
    const fillsHeight = top <= 0.5 && bottom >= screen.height - 0.5;
    return within && (fillsWidth || fillsHeight);
  }
  background(): Promise<string> {
    return this.page
      .getByTestId('picture-pager')
      .evaluate((el) => getComputedStyle(el).backgroundColor);
  }
  async tapPicture(): Promise<void> {
    // One tap toggles the controls, while two in quick succession count as a double tap, so
    // callers wait for the effect of the first when they mean two single taps.
    await this.page.touchscreen.tap(screen.width / 2, screen.height / 2);
  }
}

/** From the dashboard into the first gallery, then a tap on the tile of picture `index`. */
async function openViewer(page: Page, index: number): Promise<Viewer> {
  await page.locator('[data-dashboard-grid]').waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: gallery.title, exact: true }).first().click();
  // Scoped to the route's own element, so a gallery grid elsewhere in the document cannot be taken
  // for this one.
  const grid = page.locator(`[data-route="${gallery.route}"]`).getByTestId('gallery-grid');
  await grid.waitFor();
  const tile = grid.getByRole('button', {
    name: tileNameOf(items, index),
    exact: true,
  });
  // The grid builds the tiles near its scroll position: scroll down until this one is built.
  for (let i = 0; i < 100 && (await tile.count()) === 0; i++) {
    // `count()` answers at once without waiting, which lets the loop alternate between looking and
    // scrolling. It covers at most 100 × 300 = 30,000 pixels; a tile still not built by then makes
    // the next step time out.
    await grid.evaluate((el) => el.scrollBy({ top: 300 }));
  }
  await tile.scrollIntoViewIfNeeded();
  // Taps count once the page has risen into place.
  await whenPagesRisen(page);
  await tile.tap();
  const viewer = new Viewer(page);
  await viewer.root.waitFor();
  // The title proves the right page was opened and the decoded image proves it can be measured.
  // Journeys start from here without further waiting, so both checks belong before the return.
  await viewer.waitForTitle(index);
  await viewer.pictureShown(index);
  return viewer;
}

const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

describe('the photo viewer', () => {
  it('pages, hides and brings back its controls, zooms, and shares the picture on screen', async () => {
    await withPhone(async (page) => {
      const viewer = await openViewer(page, 10);
      mkdirSync(artifacts, { recursive: true });
      await page.screenshot({ path: join(artifacts, 'viewer.png') });
      const fingers = await touch(page);

      // A finger moving left brings in the next picture, so index 10 becomes 11; the reverse swipe
      // goes back.
      await fingers.swipe({ x: 300, y: 400 }, { x: 40, y: 400 });
      await viewer.waitForTitle(11);
      await viewer.pictureShown(11);

      // A tap hides the controls: black behind the picture, no app bar, no buttons.
      await viewer.tapPicture();
      await poll(() => viewer.background()).toBe('rgb(0, 0, 0)');
      // `count()` takes a single look, so it comes after the poll on the background has seen the
      // controls go.
      expect(await viewer.title().count()).toBe(0);
      expect(await viewer.root.getByRole('button').count()).toBe(0);
      // Pinching below the whole picture brings them back.
      await fingers.pinchIn({ x: 180, y: 400 }, 120, 40);
      await viewer.button('Zoom').waitFor();
      await viewer.waitForTitle(11);
      expect(await viewer.background()).not.toBe('rgb(0, 0, 0)');
      // Polled, because the pinch ends with the picture smaller than the screen and it may still
      // be on its way back to its fitted size.
      await poll(() => viewer.wholePicture(11)).toBe(true);

      // Zoom fills the screen with the picture and hides the controls; a double tap undoes it.
      await viewer.button('Zoom').tap();
      // The banner keeps its bar at the bottom; the picture covers everything above it.
      const banner = await page
        .locator('[data-route="viewer"] [data-testid="banner-slot"]')
        .boundingBox();
      // `boundingBox` gives null for an element that is not visible, and then the picture has to
      // reach the bottom of the screen. With a banner starting at y 740, a bottom edge of 739.5 or
      // more is enough.
      const bodyBottom = banner ? banner.y : 800;
      await poll(async () => {
        const box = await viewer.box(11);
        return (
          box.left <= 0.5 && box.top <= 0.5 && box.right >= 359.5 && box.bottom >= bodyBottom - 0.5
        );
      }).toBe(true);
      expect(await viewer.root.getByRole('button').count()).toBe(0);
      // Nothing is awaited between these taps beyond their own dispatch. A wait here would turn
      // the double tap into two single ones, which toggle the controls and leave the zoom alone.
      await viewer.tapPicture();
      await viewer.tapPicture();
      await poll(() => viewer.wholePicture(11)).toBe(true);

      // Back to the controls, then share: the picture on screen goes out under its file name.
      await viewer.tapPicture();
      await viewer.button('Share').tap();
      // `recordWebShare`, installed before the page loads, leaves what was shared in
      // `navigator.sharedFiles`. Comparing the hash with the sample's file on disk shows that the
      // asset itself goes out, not a re-encoded or scaled copy. The asset may be any of three
      // formats, hence the pattern for the type.
      await poll(() => page.evaluate(() => (navigator as never)['sharedFiles'])).toEqual([
        {
          // Under the picture's title, with its file's extension.
          name: `${items[11]!.title}.${assetOf(items[11]!).split('.').pop()}`,
          type: expect.stringMatching(/^image\/(png|jpeg|webp)$/),
          sha256: sha256(readFileSync(join(projectRoot, 'apps/sample', assetOf(items[11]!)))),
        },
      ]);
      await poll(() => page.getByRole('dialog').count()).toBe(0);
      await fingers.detach();
    }, recordWebShare);
  }, 120_000);

  it('holds only the pages around the one on screen, however far it is paged either way', async () => {
    await withPhone(async (page) => {
      const viewer = await openViewer(page, 10);
      const fingers = await touch(page);
      // The pages in the document, by their place in the gallery.
      const pages = () =>
        page
          .getByTestId('picture-pager')
          .locator('[aria-roledescription="slide"]')
          .evaluateAll((slides) => slides.map((s) => s.getAttribute('aria-label')));
      // Labels count from 1 while indexes count from 0: around 11 means "10 of" to "14 of". Two
      // neighbours must exist on both sides, so the moves below keep clear of the gallery's ends.
      // The comparison is ordered, so the slides must also stand in gallery order in the document.
      const around = (index: number) =>
        [index - 2, index - 1, index, index + 1, index + 2].map(
          (i) => `${i + 1} of ${items.length}`,
        );
      const forth = { from: { x: 300, y: 400 }, to: { x: 40, y: 400 } };
      const back = { from: { x: 40, y: 400 }, to: { x: 300, y: 400 } };
      // Where the page coming in stands in each frame, until it has come to rest.
      const track = (index: number) =>
        page.evaluate(
          (name) =>
            new Promise<number[]>((done) => {
              // Collected inside the page, one sample per animation frame, because round trips
              // from the test would miss frames.
              const lefts: number[] = [];
              const frame = () => {
                const slide = document.querySelector(
                  `[aria-roledescription="slide"][aria-label="${name}"]`,
                );
                // A frame in which the slide is not mounted adds no sample.
                if (slide) lefts.push(slide.getBoundingClientRect().left);
                // Rest means ten equal samples in a row. A slide waiting off screen is also at
                // rest, so the swipe has to follow directly after tracking starts.
                const still =
                  lefts.length > 10 && lefts.slice(-10).every((l) => l === lefts.at(-1));
                // The limit of 600 samples, about ten seconds at 60 frames a second, ends the
                // recording even if the slide never settles.
                if (still || lefts.length > 600) done(lefts);
                else requestAnimationFrame(frame);
              };
              frame();
            }),
          `${index + 1} of ${items.length}`,
        );
      for (const [move, index] of [
        [forth, 11],
        [forth, 12],
        [forth, 13],
        [back, 12],
        [back, 11],
        [back, 10],
        [back, 9],
      ] as const) {
        // Started without awaiting, so that recording runs while the finger moves; the samples are
        // collected after the swipe. Awaiting it here would end the recording before the drag
        // began.
        const moves = track(index);
        await fingers.swipe(move.from, move.to);
        const lefts = await moves;
        await viewer.waitForTitle(index);
        await viewer.pictureShown(index);
        await poll(pages).toEqual(around(index));
        expect(await viewer.wholePicture(index)).toBe(true);
        // It moved one way only, a finger's step at a time, as the pages around it changed.
        const steps = lefts.slice(1).map((left, i) => left - lefts[i]!);
        // Going forth, the page comes in from the right and its left edge falls, so the
        // differences are negative; the sign turns progress positive in both directions. A forward
        // step of -32 becomes 32 and passes, while +5 becomes -5 and is reported. One pixel
        // backwards is tolerated, and more than 120 in a frame counts as a jump, well below the
        // 360 of a whole page.
        const sign = move === forth ? -1 : 1;
        expect(steps.filter((step) => step * sign < -1 || Math.abs(step) > 120)).toEqual([]);
      }
      // Flicked on four times in a row, each flick before the last glide is over.
      for (let flick = 0; flick < 4; flick++) await fingers.swipe(forth.from, forth.to);
      // The loop above ended on index 9, so four flicks must land on 13. A flick lost during a
      // glide would stop short, and one counted twice would go past.
      await viewer.waitForTitle(13);
      await viewer.pictureShown(13);
      await poll(pages).toEqual(around(13));
      // Polled here, unlike in the loop, where `track` had already seen the page come to rest.
      await poll(() => viewer.wholePicture(13)).toBe(true);
      await fingers.detach();
    });
  }, 120_000);

  it('opened on the last picture shows it, and a swipe further stays there', async () => {
    await withPhone(async (page) => {
      const last = items.length - 1;
      const viewer = await openViewer(page, last);
      const fingers = await touch(page);
      await fingers.swipe({ x: 300, y: 400 }, { x: 40, y: 400 });
      await viewer.pictureShown(last);
      await viewer.waitForTitle(last);
      await fingers.detach();
    });
  }, 60_000);
});

describe('a picture the viewer cannot load', () => {
  const failedLine = 'The picture could not be loaded.';
  // These need a loaded picture, so they are expected disabled while loading has failed and
  // enabled again after it recovers.
  const actions = ['Zoom', 'Share', 'SET AS WALLPAPER'];

  it.each([
    {
      name: 'offline before it was stored',
      // This request fails with no response at all, while the other case gets a response that
      // holds no picture. The viewer has to treat both as the same failure.
      fault: (route: Route) => route.abort('internetdisconnected'),
    },
    { name: 'answered 404', fault: (route: Route) => route.fulfill({ status: 404, body: '' }) },
  ])(
    '$name: says so, offers nothing to do with it, and TRY AGAIN shows it once it can',
    async ({ fault }) => {
      // Calls the shared helper directly because the local `withPhone` has no way to pass
      // `expectedErrors`.
      await withPhoneAt(
        browser,
        inject('sampleUrl') + noInterstitials,
        async (page) => {
          // The next picture's original fails; the one opened loads.
          const original = `**/${assetOf(items[11]!)}`;
          // Set before the viewer opens: the pages around the one on screen are mounted with it,
          // so picture 11 can be requested while 10 is still showing.
          await page.route(original, fault);
          const viewer = await openViewer(page, 10);
          const fingers = await touch(page);
          await fingers.swipe({ x: 300, y: 400 }, { x: 40, y: 400 });
          await viewer.waitForTitle(11);

          await viewer.root.getByText(failedLine, { exact: true }).waitFor();
          await viewer.root.getByTestId('picture-error').waitFor();
          for (const name of actions) expect(await viewer.button(name).isDisabled()).toBe(true);
          // The way back and the title stay.
          expect(await viewer.button('Back').isEnabled()).toBe(true);
          // A tap beside the line still hides and shows the controls.
          await page.touchscreen.tap(screen.width / 2, 200);
          // Each toggle is awaited before the next tap, which keeps the two taps from being taken
          // for a double tap.
          await poll(() => viewer.root.getAttribute('data-controls')).toBe('hidden');
          await page.touchscreen.tap(screen.width / 2, 200);
          await poll(() => viewer.root.getAttribute('data-controls')).toBe('shown');

          // Still failing: tried again, it fails again and says so again.
          await viewer.button('TRY AGAIN').tap();
          await viewer.root.getByText(failedLine, { exact: true }).waitFor();
          for (const name of actions) expect(await viewer.button(name).isDisabled()).toBe(true);

          // Dropping the handler for this pattern lets the next request through to the server, so
          // it has to happen before TRY AGAIN is tapped.
          await page.unroute(original);
          await viewer.button('TRY AGAIN').tap();
          await viewer.pictureShown(11);
          expect(await viewer.root.getByText(failedLine).count()).toBe(0);
          for (const name of actions) expect(await viewer.button(name).isEnabled()).toBe(true);
          // The picture is there to act on again.
          await viewer.button('Zoom').tap();
          await poll(() => viewer.root.getAttribute('data-controls')).toBe('hidden');
          await fingers.detach();
        },
        // The browser's own line for each failed fetch is all the console holds.
        { ...screen, expectedErrors: /^Failed to load resource/ },
      );
    },
    90_000,
  );
});

describe('sharing where the browser cannot share files', () => {
  it('saves the picture as a download under its file name and says "Picture downloaded"', async () => {
    await withPhone(
      async (page) => {
        const viewer = await openViewer(page, 5);
        // Listening starts before the tap and is awaited after it; a download that began before
        // anyone listened would be missed.
        const download = page.waitForEvent('download');
        await viewer.button('Share').tap();
        const saved = await download;
        expect(saved.suggestedFilename()).toBe(items[5]!.fileName);
        await viewer.root.getByRole('status').filter({ hasText: 'Picture downloaded' }).waitFor();
      },
      async (page) => {
        // An init script runs before the page's own scripts, so the app finds the replaced
        // `canShare` whenever it asks.
        await page.addInitScript(() => {
          navigator.canShare = () => false;
        });
      },
    );
  }, 60_000);
});

describe('setting a wallpaper from the viewer in the device preview', () => {
  async function deviceScreens(page: Page) {
    // A second page in the same browser context shares storage with the app's page, which is how
    // it can show a wallpaper set there. It is opened afresh on every call, so polling this
    // function rereads the current state.
    const device = await page.context().newPage();
    await device.goto(new URL('device.html', inject('sampleUrl')).href);
    await device.getByRole('heading', { name: 'Device wallpapers' }).waitFor();
    await device.getByText('This is a preview.', { exact: false }).waitFor();
    await device.getByRole('figure').first().waitFor();
    const screens = await device.getByRole('figure').evaluateAll((figures) =>
      figures.map((figure) => {
        // A figure without an image, or with one still loading, reports its size as undefined.
        // That matches the expectation for an unset screen and makes a poll for a set one try
        // again.
        const img = figure.querySelector('img');
        return {
          name: figure.querySelector('h2')?.textContent,
          caption: figure.querySelector('figcaption')?.textContent,
          size: img && img.complete ? [img.naturalWidth, img.naturalHeight] : undefined,
        };
      }),
    );
    await device.close();
    return screens;
  }

  async function openCropEditor(viewer: Viewer): Promise<void> {
    await viewer.button('SET AS WALLPAPER').tap();
    await viewer.button('Crop and set as wallpaper').waitFor();
    await viewer.page.getByTestId('crop-handle').waitFor();
  }

  it('crops the picture to the screen and sets it on both screens', async () => {
    await withPhone(
      async (page) => {
        const viewer = await openViewer(page, 10);
        await openCropEditor(viewer);
        // The crop editor is framed to the screen; give the picture a moment to draw.
        await page.locator('.advanced-cropper-background-image').waitFor();
        mkdirSync(artifacts, { recursive: true });
        await page.screenshot({ path: join(artifacts, 'crop-editor.png') });

        await viewer.button('Crop and set as wallpaper').tap();
        const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
        await dialog.waitFor();
        await dialog.getByRole('button', { name: 'Both' }).tap();
        const notice = viewer.root.getByRole('status').filter({ hasText: 'Wallpaper set' });
        await notice.waitFor();
        // The buttons rise above the notice instead of staying under it.
        await poll(async () => {
          // Both boxes are asked for together because the buttons may still be moving. A button at
          // y 600 that is 48 high ends at 648, so the notice must start at 648 or lower.
          const [button, shown] = await Promise.all([
            viewer.button('SET AS WALLPAPER').boundingBox(),
            notice.boundingBox(),
          ]);
          return button !== null && shown !== null && button.y + button.height <= shown.y;
        }).toBe(true);

        // Polled because storing the picture can take longer than showing the notice.
        // `expect.any(Array)` does not match undefined, so both images must have loaded.
        await poll(() => deviceScreens(page)).toEqual([
          {
            name: 'Home screen',
            caption: expect.stringMatching(/^JPEG, /),
            size: expect.any(Array),
          },
          {
            name: 'Lock screen',
            caption: expect.stringMatching(/^JPEG, /),
            size: expect.any(Array),
          },
        ]);
        for (const { size } of await deviceScreens(page)) {
          const [width, height] = size as [number, number];
          // The crop keeps the 360 × 800 proportions at whatever resolution the picture allows: a
          // width of 1080 calls for a height of 2400. One pixel is left for rounding.
          expect(Math.abs(height - (width * screen.height) / screen.width)).toBeLessThanOrEqual(1);
        }
      },
      undefined,
      devicePreview,
    );
  }, 120_000);

  it('sets nothing when the location dialog is dismissed', async () => {
    await withPhone(
      async (page) => {
        const viewer = await openViewer(page, 3);
        await openCropEditor(viewer);
        await viewer.button('Crop and set as wallpaper').tap();
        await page.getByRole('dialog', { name: 'Set wallpaper' }).waitFor();
        await page.keyboard.press('Escape');
        await poll(() => page.getByRole('dialog').count()).toBe(0);
        // This button belongs to the viewer, not the crop editor, so its return shows that the
        // editor has closed. The checks for a missing notice and unset screens count only from
        // that point.
        await viewer.button('SET AS WALLPAPER').waitFor();
        expect(await viewer.root.getByRole('status').count()).toBe(0);
        expect(await deviceScreens(page)).toEqual([
          { name: 'Home screen', caption: 'No wallpaper set', size: undefined },
          { name: 'Lock screen', caption: 'No wallpaper set', size: undefined },
        ]);
      },
      undefined,
      devicePreview,
    );
  }, 120_000);

  it('goes back from the crop editor to the viewer without a notice', async () => {
    await withPhone(
      async (page) => {
        const viewer = await openViewer(page, 10);
        await openCropEditor(viewer);
        // Back closes just the editor here: the viewer must still be open on the same picture.
        await viewer.button('Back').tap();
        await viewer.button('SET AS WALLPAPER').waitFor();
        await viewer.waitForTitle(10);
        await viewer.pictureShown(10);
        expect(await viewer.button('Crop and set as wallpaper').count()).toBe(0);
        expect(await viewer.root.getByRole('status').count()).toBe(0);
      },
      undefined,
      devicePreview,
    );
  }, 60_000);
});

describe('setting a wallpaper from the viewer in a browser', () => {
  const notices = {
    shared: 'Picture shared: set it as your wallpaper from the app you chose',
    downloaded: "Picture downloaded: set it as your wallpaper from your phone's settings",
  };

  /** A share sheet that keeps the files it was given, whole, in `navigator.sharedPictures`. */
  async function shareSheetKeepingFiles(page: Page) {
    await page.addInitScript(() => {
      const nav = navigator as Navigator & { sharedPictures?: unknown[] };
      // With no data or an empty file list the answer is false, so the app is told it can share
      // only when it really offers a file.
      nav.canShare = (data) => (data?.files ?? []).length > 0;
      nav.share = async (data) => {
        // `share` resolves after every file has been read and recorded, so the pictures are in
        // place by the time the app can learn that sharing succeeded.
        nav.sharedPictures = await Promise.all(
          (data?.files ?? []).map(async (file) => {
            const bytes = new Uint8Array(await file.arrayBuffer());
            let text = '';
            // Spreading a whole picture into one call could exceed the engine's limit on
            // arguments, so the bytes go over in slices of 32,768. A file of 100,000 bytes takes
            // four passes, the last with 1,696. Base64 then carries the bytes to the test as text.
            for (let i = 0; i < bytes.length; i += 0x8000)
              text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
            return { name: file.name, type: file.type, base64: btoa(text) };
          }),
        );
      };
    });
  }

  /** A browser that cannot share files at all. */
  async function noShareSheet(page: Page) {
    await page.addInitScript(() => {
      const nav = navigator as Navigator & { share?: unknown; canShare?: unknown };
      nav.canShare = () => false;
    });
  }

  async function cropAndSet(viewer: Viewer) {
    await viewer.button('SET AS WALLPAPER').tap();
    await viewer.button('Crop and set as wallpaper').waitFor();
    // Waits for the picture itself to be in the editor, so the crop is not requested before there
    // is something to cut.
    await viewer.page.locator('.advanced-cropper-background-image').waitFor();
    await viewer.button('Crop and set as wallpaper').tap();
  }

  /** The picture is a JPEG cut to the screen's aspect ratio. */
  async function expectScreenShapedJpeg(bytes: Buffer) {
    // Imported on demand, so the image library loads just for the journeys that inspect a crop.
    const sharp = (await import('sharp')).default;
    const { format, width, height } = await sharp(bytes).metadata();
    expect(format).toBe('jpeg');
    expect(Math.abs(height! - (width! * screen.height) / screen.width)).toBeLessThanOrEqual(1);
  }

  it('hands the crop to the share sheet as a JPEG file named after the picture', async () => {
    await withPhone(async (page) => {
      const viewer = await openViewer(page, 4);
      await cropAndSet(viewer);
      await viewer.root.getByRole('status').filter({ hasText: notices.shared }).waitFor();
      // Without the device preview there is no choice of screen to make: the crop goes straight to
      // the share sheet.
      expect(await page.getByRole('dialog', { name: 'Set wallpaper' }).count()).toBe(0);
      const shared = (await page.evaluate(
        () => (navigator as Navigator & { sharedPictures?: unknown[] }).sharedPictures,
      )) as { name: string; type: string; base64: string }[];
      expect(shared.map(({ name, type }) => ({ name, type }))).toEqual([
        { name: `${items[4]!.title}.jpg`, type: 'image/jpeg' },
      ]);
      await expectScreenShapedJpeg(Buffer.from(shared[0]!.base64, 'base64'));
      // A browser can only hand the picture over, so the notice used for the simulated device must
      // not appear.
      expect(await viewer.root.getByText('Wallpaper set').count()).toBe(0);
    }, shareSheetKeepingFiles);
  }, 120_000);

  it('saves the crop as a download where files cannot be shared, and says so', async () => {
    await withPhone(async (page) => {
      const viewer = await openViewer(page, 2);
      const download = page.waitForEvent('download');
      await cropAndSet(viewer);
      const saved = await download;
      expect(saved.suggestedFilename()).toBe(`${items[2]!.title}.jpg`);
      // `path()` waits for the download to finish. Playwright deletes the file when the browser
      // context closes, so it is read within the journey.
      await expectScreenShapedJpeg(readFileSync(await saved.path()));
      await viewer.root.getByRole('status').filter({ hasText: notices.downloaded }).waitFor();
      expect(await page.getByRole('dialog', { name: 'Set wallpaper' }).count()).toBe(0);
    }, noShareSheet);
  }, 120_000);
});
