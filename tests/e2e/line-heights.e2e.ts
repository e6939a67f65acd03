// Text is drawn with the font's own line height: what the board's tiles and the card captions
// measure must follow from the bundled font files' metrics, read here from the files themselves.
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser } from './support/chromium';
import { withPhone } from './support/phone';
import {
  aboutOf,
  allElements,
  elementsOf,
  galleriesOf,
  sampleJson,
  serveFixtureApp,
} from './support/fixture-app';
import { naturalLineHeight, verticalMetrics } from './support/font-metrics';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const require = createRequire(import.meta.url);

/** The line height of the bundled latin face of `family` at `size` px. */
function lineHeightOf(family: string, weight: number, italic: boolean, size: number): number {
  const slug = family.toLowerCase();
  const files = join(dirname(require.resolve(`@fontsource/${slug}/package.json`)), 'files');
  const file = join(files, `${slug}-latin-${weight}-${italic ? 'italic' : 'normal'}.woff2`);
  return naturalLineHeight(verticalMetrics(file), size);
}

interface StyleJson {
  family: string;
  size: number;
  weight: number;
  italic: boolean;
}
/** The line of a style the sample gives: it styles each text on its board itself. */
const lineOf = (style: StyleJson | undefined) => {
  if (style === undefined) throw new Error("a text of the sample's board has no style");
  return lineHeightOf(style.family, style.weight, style.italic, style.size);
};

const app = sampleJson();
const titles = elementsOf(app, 'sectionTitle');
// Every card the board shows: its own link card and the galleries' cards placed on it.
const cards = allElements(app).filter((e) => e.kind === 'galleryCard' || e.kind === 'linkCard');

const board = (page: Page) => page.locator('[data-dashboard-grid]');

async function scrollThrough(page: Page) {
  for (let step = 0; step < 20; step++) {
    const atEnd = await board(page).evaluate((el) => {
      el.scrollTop += 400;
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    });
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
    if (atEnd) return;
  }
}

/** Height of the heading, of its board tile, and the tops of the tiles around it. */
function titleGeometry(page: Page, name: string) {
  return page.getByRole('heading', { name, exact: true }).evaluate((heading) => {
    const content = heading.closest('[data-dashboard-grid]')!.firstElementChild!;
    const tile = [...content.children].find((child) => child.contains(heading))!;
    const tileBox = tile.getBoundingClientRect();
    const tops = [...content.children].map((child) => child.getBoundingClientRect().top);
    return {
      line: heading.getBoundingClientRect().height,
      tile: tileBox.height,
      // The next tile down starts where this one ends: the layout took the measured height.
      nextTop: Math.min(...tops.filter((top) => top > tileBox.top + 1)),
      bottom: tileBox.bottom,
    };
  });
}

describe("text at the fonts' own line heights, 360 pixels wide", () => {
  it("draws section titles, their tiles and card captions at the fonts' own line heights", async () => {
    await withPhone(
      browser,
      null,
      async (page) => {
        await page.goto(inject('sampleUrl') + '?ads=interstitial:fail');
        await page
          .getByRole('heading', { name: titles[0]!.text, exact: true })
          .waitFor({ timeout: 15_000 });
        await page.evaluate(() => document.fonts.ready.then(() => undefined));
        await scrollThrough(page);

        for (const title of titles) {
          const expectedLine = lineOf(title.textStyle);
          const geometry = await titleGeometry(page, title.text);
          expect({ title: title.text, line: geometry.line }).toEqual({
            title: title.text,
            line: expectedLine,
          });
          expect(geometry.tile).toBeCloseTo(
            title.padding.top + title.padding.bottom + expectedLine,
            1,
          );
          if (Number.isFinite(geometry.nextTop)) {
            expect(geometry.nextTop).toBeCloseTo(geometry.bottom, 0);
          }
        }

        for (const card of cards) {
          const lines = await page
            .getByRole('button', { name: card.title, exact: true })
            .evaluateAll((buttons) =>
              buttons.map((b) => {
                const band = b.querySelector('[data-caption]')!;
                return {
                  band: band.getBoundingClientRect().height,
                  lines: [...band.children].map((line) => line.getBoundingClientRect().height),
                };
              }),
            );
          expect(lines.length).toBeGreaterThan(0);
          const title = lineOf(card.titleStyle);
          const subtitle = lineOf(card.subtitleStyle);
          // Padding 8 above and 15 below, a 2.5 gap between the lines, at least 67 in all.
          const band = Math.max(67, 8 + title + 2.5 + subtitle + 15);
          for (const shown of lines) {
            expect({ card: card.title, ...shown }).toEqual({
              card: card.title,
              band: expect.closeTo(band, 1),
              lines: [expect.closeTo(title, 2), expect.closeTo(subtitle, 2)],
            });
          }
        }
      },
      { width: 360, height: 800 },
    );
  });

  describe('on a gallery and the about screen', () => {
    let fixture: { url: string; close(): Promise<void> };
    const gallery = galleriesOf(app)[0]!;
    beforeAll(async () => {
      fixture = await serveFixtureApp('line-heights', (edited) => {
        delete edited.splash;
        edited.interstitialPlacements = [];
        edited.startRoute = gallery.route;
      });
    }, 120_000);
    afterAll(() => fixture?.close());

    // The About screen's text theme: the app's Roboto set (light, 300) at its slot sizes.
    const roboto = (size: number) => lineHeightOf('Roboto', 300, false, size);

    it.each([
      { name: 'a tall phone', height: 800 },
      { name: 'a short phone, where the about screen scrolls', height: 300 },
    ])(
      'lines take their own heights, and the about column is centred without side padding on $name',
      async ({ height }) => {
        await withPhone(
          browser,
          null,
          async (page) => {
            await page.goto(fixture.url);
            const title = page.getByRole('heading', { name: gallery.title, exact: true });
            await title.waitFor();
            await page.evaluate(() => document.fonts.ready.then(() => undefined));
            // The app bar's title style: "Lato" 21 bold.
            expect((await title.boundingBox())!.height).toBeCloseTo(
              lineHeightOf('Lato', 700, false, 21),
              2,
            );

            await page.getByRole('button', { name: 'About', exact: true }).click();
            const about = page.locator('[data-route="/about"]');
            const version = about.getByText('VERSION', { exact: false });
            await version.waitFor();
            await page.evaluate(() => document.fonts.ready.then(() => undefined));
            const appTitle = about.getByRole('heading', { level: 1 }).last();
            const developer = about.getByText(aboutOf(app).developerName, { exact: true });
            const boxes = await Promise.all(
              [version, appTitle, developer].map((l) => l.boundingBox()),
            );
            // Layout in fractional pixels may land a line a few millionths off its height.
            expect(boxes.map((b) => b!.height)).toEqual(
              [roboto(10), roboto(34), roboto(24)].map((h) => expect.closeTo(h, 2)),
            );
            // Centred on the screen, and as wide as it: no padding at the sides, no scroll bar gutter.
            const column = await version.evaluate((el) =>
              el.parentElement!.getBoundingClientRect(),
            );
            expect([column.left, column.width]).toEqual([
              expect.closeTo(0, 2),
              expect.closeTo(360, 2),
            ]);
            for (const box of boxes) expect(box!.x + box!.width / 2).toBeCloseTo(180, 0);
            const thumb = about.locator('[data-scroll-thumb]');
            if (height < 600) {
              // The content scrolls, and its scroll bar shows over the edge.
              await expect.poll(() => thumb.isVisible()).toBe(true);
              const bar = (await thumb.boundingBox())!;
              expect(bar.x + bar.width).toBeCloseTo(360, 0);
            }
          },
          { width: 360, height },
        );
      },
    );
  });
});
