// The viewer: a tile's tap to its picture sharp, a swipe to the next picture, and the crop
// editor's cut and write of the largest picture.
import type { Page } from 'playwright-core';
import type { GalleryScreen } from '../app-facts';
import { drag, tapAndTime, timed, timeFromTouch, waitLimit, withCdp } from '../driver';
import { paintedWhen, type BenchWindow } from '../page-probes';

/** In the page: the viewer's picture `title` drawn from its full file, decoded, in place. */
function pictureSharp(title: string): boolean {
  const viewer = document.querySelector('[data-testid="photo-viewer"]');
  const img = viewer && [...viewer.querySelectorAll('img')].find((i) => i.alt === title);
  if (!img || !img.complete || img.naturalWidth === 0) return false;
  if (!(window as BenchWindow).__bench.isDecoded(img)) return false;
  const r = img.getBoundingClientRect();
  return r.left > -2 && r.right < window.innerWidth + 2 && r.width > 0;
}

/**
 * In the page: the viewer's picture `title` drawn from its full file with the greater part of
 * it on screen, though the pager may still be gliding it into place.
 */
function pictureSharpOnScreen(title: string): boolean {
  const viewer = document.querySelector('[data-testid="photo-viewer"]');
  const img = viewer && [...viewer.querySelectorAll('img')].find((i) => i.alt === title);
  if (!img || !img.complete || img.naturalWidth === 0) return false;
  if (!(window as BenchWindow).__bench.isDecoded(img)) return false;
  const r = img.getBoundingClientRect();
  const shown = Math.min(r.right, window.innerWidth) - Math.max(r.left, 0);
  return r.width > 0 && shown >= r.width / 2;
}

/** In the page: the pager's page `index` stands within 2 px of its resting place. */
function pageSettled(index: number): boolean {
  // Only the pages near the one on screen are in the document: found by their place.
  const slide = document.querySelector(
    `[data-testid="picture-pager"] [aria-roledescription="slide"][aria-label^="${index + 1} of "]`,
  );
  const page = slide?.firstElementChild;
  if (!page) return false;
  const r = page.getBoundingClientRect();
  return r.width > 0 && Math.abs(r.left - (window.innerWidth - r.width) / 2) <= 2;
}

/** Opens the viewer on `index` of `gallery` (the dashboard showing); the time to sharp. */
export async function openViewer(
  page: Page,
  gallery: GalleryScreen,
  index: number,
): Promise<number | undefined> {
  await page.getByRole('button', { name: gallery.title, exact: true }).first().click();
  const grid = page.locator(`[data-route="${gallery.route}"]`).getByTestId('gallery-grid');
  await grid.waitFor({ timeout: waitLimit });
  const title = gallery.items[index]!.title;
  // A tile is named by its picture's title and its place in the gallery.
  const name = `${title}, ${index + 1} of ${gallery.items.length}`;
  const tile = grid.getByRole('button', { name, exact: true });
  for (let i = 0; i < 100 && (await tile.count()) === 0; i++)
    await grid.evaluate((el) => el.scrollBy({ top: 300 }));
  // A tap while the gallery still rises into place is ignored by design, as a person's is.
  await page.waitForFunction(() => document.querySelector('[data-entering]') === null, null, {
    timeout: waitLimit,
  });
  await page.waitForTimeout(300);
  const [sharp] = await tapAndTime(page, tile, [timed(pictureSharp, title)]);
  return sharp;
}

/** From the finger's lift: the next picture sharp, and its page settled in place. */
export async function swipeToNext(
  page: Page,
  gallery: GalleryScreen,
  index: number,
): Promise<{ sharp: number | undefined; settled: number | undefined }> {
  // A swipe during the opening's view transition would land on the transition's overlay.
  await page.waitForFunction(
    () =>
      !document
        .getAnimations()
        .some((a) =>
          (a.effect as KeyframeEffect | null)?.pseudoElement?.startsWith('::view-transition'),
        ),
    null,
    { timeout: waitLimit },
  );
  // The pager takes over from the landed picture once the flight is over.
  await page.getByTestId('picture-pager').waitFor({ timeout: waitLimit });
  await page.waitForTimeout(500);
  const title = gallery.items[index + 1]!.title;
  const waiting = page.evaluate(
    ({ sharp, settled, title, next, limit, paintedWhenSource }) => {
      const paintedWhen: (ready: () => boolean, limit: number) => Promise<number | undefined> =
        new Function(`return (${paintedWhenSource})`)();
      const sharpNow: (title: string) => boolean = new Function(`return (${sharp})`)();
      const settledNow: (index: number) => boolean = new Function(`return (${settled})`)();
      const bench = (window as BenchWindow).__bench;
      // From the finger's lift: the swipe itself takes as long as the person makes it. A
      // picture sharp before the lift counts as 0.
      const liftBefore = bench.lastLift;
      const since = (at: number | undefined) => {
        if (at === undefined) return undefined;
        const lift = bench.lastLift;
        return lift === liftBefore ? 0 : Math.max(0, at - lift);
      };
      // The settling is timed once the finger is off: before, the page is where the finger is.
      const asked = performance.now();
      const lifted = () =>
        new Promise<void>((done) => {
          const check = () =>
            bench.lastLift !== liftBefore || performance.now() - asked > limit
              ? done()
              : requestAnimationFrame(check);
          check();
        });
      return Promise.all([
        paintedWhen(() => sharpNow(title), limit).then(since),
        lifted()
          .then(() => paintedWhen(() => settledNow(next), limit))
          .then(since),
      ]);
    },
    {
      sharp: pictureSharpOnScreen.toString(),
      settled: pageSettled.toString(),
      title,
      next: index + 1,
      limit: waitLimit,
      paintedWhenSource: paintedWhen.toString(),
    },
  );
  // A quick flick of the finger, as people turn pages.
  await withCdp(page, (cdp) => drag(cdp, { x: 300, y: 400 }, { x: 40, y: 400 }, 1.5));
  const [sharp, settled] = await waiting;
  return { sharp, settled };
}

/**
 * The crop editor's button to the location dialog, plus the location's button to the notice:
 * the time the dialog waits for the person is left out.
 */
export async function cropAndWrite(
  page: Page,
): Promise<{ all: number; cut: number; store: number }> {
  const viewer = page.getByTestId('photo-viewer');
  await viewer
    .getByRole('button', { name: 'SET AS WALLPAPER', exact: true })
    .tap({ timeout: 5000 });
  const crop = viewer.getByRole('button', { name: 'Crop and set as wallpaper', exact: true });
  await crop.waitFor({ timeout: waitLimit });
  await page.getByTestId('crop-handle').waitFor({ timeout: waitLimit });
  await page.waitForTimeout(500);
  // The dialog may be built ahead, hidden: it counts once it shows.
  const dialogShown = timeFromTouch(page, () =>
    [...document.querySelectorAll('[role="dialog"]')].some(
      (el) =>
        el.textContent?.includes('Set wallpaper') &&
        el.checkVisibility({ visibilityProperty: true }),
    ),
  );
  await crop.tap();
  const cropped = await dialogShown;
  if (cropped === undefined) throw new Error('no location dialog');
  const both = page.getByRole('dialog', { name: 'Set wallpaper' }).getByRole('button', {
    name: 'Both',
  });
  await both.waitFor({ timeout: waitLimit });
  await page.waitForTimeout(300);
  const noticeShown = timeFromTouch(page, () =>
    [...document.querySelectorAll('[role="status"]')].some((el) =>
      el.textContent?.includes('Wallpaper set'),
    ),
  );
  await both.tap();
  const written = await noticeShown;
  if (written === undefined) throw new Error('no "Wallpaper set" notice');
  return { all: cropped + written, cut: cropped, store: written };
}
