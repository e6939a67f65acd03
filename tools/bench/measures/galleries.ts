// The galleries: a card's tap to its tiles drawn, a finger's fling to a gallery's end, and the
// memory the pictures of every gallery leave behind.
import type { Page } from 'playwright-core';
import type { GalleryScreen } from '../app-facts';
import { drag, screen, sleep, tapAndTime, timed, waitLimit, withCdp } from '../driver';
import type { BenchWindow } from '../page-probes';

/**
 * In the page: every grid cell of `route` on screen (unclipped) has its picture loaded, decoded
 * and at least starting to show; with `opaque`, fully shown.
 */
function visibleTilesReady({ route, opaque }: { route: string; opaque: boolean }): boolean {
  const bench = (window as BenchWindow).__bench;
  const page = document.querySelector(`[data-route="${route}"]`);
  if (page === null) return false;
  // Read from layout, not from the observer, which tells a frame after the page is drawn.
  const cells = [...page.querySelectorAll('[role=listitem]')].filter((el) => bench.showsNow(el));
  if (cells.length === 0) return false;
  const pictures = cells.map((el) => el.querySelector('img'));
  const loaded = (img: HTMLImageElement | null) =>
    img !== null && img.complete && img.naturalWidth > 0 && bench.isDecoded(img);
  // Every picture is asked in the same frame: stopping at the first not yet decoded would start
  // one decode per frame, and the figure would count frames of the bench's own making.
  if (!pictures.map(loaded).every(Boolean)) return false;
  // Styles are read only once everything else holds.
  const shown = (img: HTMLImageElement | null) => {
    for (
      let el: Element | null = img;
      el !== null && el.getAttribute('role') !== 'listitem';
      el = el.parentElement
    ) {
      const opacity = Number(getComputedStyle(el).opacity);
      if (opaque ? opacity < 1 : opacity === 0) return false;
    }
    return true;
  };
  return pictures.every(shown);
}

/**
 * A person sees the board before tapping one of its cards: seeing it and moving a finger to the
 * card takes at least this long. The board's idle moments come in it, as they do in a hand's use.
 */
export const lookMs = 500;

export interface GalleryOpened {
  /** Card tap → visible tiles painted. */
  readonly painted: number | undefined;
  /** Card tap → visible tiles fully opaque. */
  readonly opaque: number | undefined;
  /** Card tap → the first frame drawn after it. */
  readonly answered: number | undefined;
}

/** Taps the gallery's card on the board `look` ms after it shows, and times its tiles. */
export async function openGallery(
  page: Page,
  gallery: GalleryScreen,
  look = lookMs,
): Promise<GalleryOpened> {
  const card = page.getByRole('button', { name: gallery.title, exact: true }).first();
  const [painted, opaque, answered] = await tapAndTime(
    page,
    card,
    [
      timed(visibleTilesReady, { route: gallery.route, opaque: false }),
      timed(visibleTilesReady, { route: gallery.route, opaque: true }),
    ],
    look,
  );
  return { painted, opaque, answered };
}

export interface Fling {
  readonly longTasks: number;
  readonly dropped: number;
  readonly all: number;
  readonly share: number | undefined;
}

/** Of animation frames' times: how many 60 Hz frames passed, and how many of them were not drawn. */
export function droppedFrames(frames: readonly number[]): { dropped: number; all: number } {
  let dropped = 0;
  let all = 0;
  for (let i = 1; i < frames.length; i++) {
    const slots = Math.max(1, Math.round((frames[i]! - frames[i - 1]!) / (1000 / 60)));
    all += slots;
    dropped += slots - 1;
  }
  return { dropped, all };
}

/**
 * Flings the open gallery to its end with a finger: drags up at about 1 px/ms, lifted between
 * drags, until its last picture is wholly on screen. Counts the frames the page did not draw
 * and the long tasks from the first touch until the glide has ended.
 */
export async function fling(page: Page, gallery: GalleryScreen): Promise<Fling> {
  const grid = page.locator(`[data-route="${gallery.route}"]`).getByTestId('gallery-grid');
  await grid.waitFor({ timeout: waitLimit });
  // The opening's own work is not the fling's.
  await page.waitForTimeout(1000);
  // A tile is named by its picture's title and its place in the gallery.
  const count = gallery.items.length;
  const last = `${gallery.items.at(-1)?.title}, ${count} of ${count}`;
  // The observer tells the end without reading the grid's layout from here.
  const atEnd = () =>
    page.evaluate(
      ({ route, last }) =>
        (
          (window as BenchWindow).__bench.onScreen(`[data-route="${route}"] [role=listitem]`) ?? []
        ).some(
          ({ el, ratio }) =>
            ratio >= 0.99 && el.querySelector('[aria-label]')?.getAttribute('aria-label') === last,
        ),
      { route: gallery.route, last },
    );
  await page.evaluate(() => {
    const bench = (window as BenchWindow).__bench;
    bench.longTasks.length = 0;
    bench.frames = [];
  });
  const drags = await withCdp(page, async (cdp) => {
    let drags = 0;
    while (drags < 40 && !(await atEnd())) {
      await drag(cdp, { x: screen.width / 2, y: 650 }, { x: screen.width / 2, y: 200 });
      drags += 1;
      // The finger lifts and comes back, as a hand does.
      await sleep(150);
    }
    // The last glide runs into the end.
    await page.waitForTimeout(300);
    return drags;
  });
  const { longTasks, frames } = await page.evaluate(() => {
    const bench = (window as BenchWindow).__bench;
    const { longTasks, frames = [] } = bench;
    bench.frames = undefined;
    bench.stopTracking();
    return { longTasks: [...longTasks], frames };
  });
  if (drags === 40) throw new Error('the fling did not reach the end');
  const { dropped, all } = droppedFrames(frames);
  return {
    longTasks: longTasks.filter((ms) => ms > 50).length,
    dropped,
    all,
    share: all === 0 ? undefined : (100 * dropped) / all,
  };
}

/** The JS heap after a collection, and the decoded size of every picture still held (MB). */
export async function memory(page: Page): Promise<{ jsHeap: number; imageMemory: number }> {
  return withCdp(page, async (cdp) => {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const imageBytes = await page.evaluate(() => {
      const seen = new Map<string, number>();
      for (const ref of (window as BenchWindow).__bench.images) {
        const img = ref.deref();
        if (img && img.complete && img.naturalWidth > 0)
          seen.set(img.currentSrc || img.src, img.naturalWidth * img.naturalHeight * 4);
      }
      return [...seen.values()].reduce((a, b) => a + b, 0);
    });
    return { jsHeap: usedSize / 2 ** 20, imageMemory: imageBytes / 2 ** 20 };
  });
}
