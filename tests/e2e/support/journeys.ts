// Steps many journeys take on the sample's screens.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { whenPagesRisen } from './chromium';
import type { GalleryScreen } from './fixture-app';

/** Waits until the dashboard's grid stands in the page, past the splash where there is one. */
export const boardShown = (page: Page) =>
  page.locator('[data-dashboard-grid]').waitFor({ timeout: 20_000 });

/** From the board, taps `gallery`'s card and waits until its grid has risen into place. */
export async function openGallery(page: Page, gallery: GalleryScreen): Promise<Locator> {
  await boardShown(page);
  await page.getByRole('button', { name: gallery.title, exact: true }).first().tap();
  const screen = page.locator(`[data-route="${gallery.route}"]`);
  await screen.getByTestId('gallery-grid').waitFor();
  // Taps count once the page has risen into place.
  await whenPagesRisen(page);
  return screen;
}

/** The names of a grid's tiles, once it has some and each has its picture drawn. */
export async function tilesDrawn(grid: Locator): Promise<string[]> {
  await expect
    .poll(
      () =>
        grid.evaluate((el) => {
          const cells = [...el.querySelectorAll('[role=listitem]')];
          return (
            cells.length > 0 &&
            cells.every((cell) => {
              const img = cell.querySelector('img');
              return img !== null && img.complete && img.naturalWidth > 0;
            })
          );
        }),
      { timeout: 15_000 },
    )
    .toBe(true);
  return grid.evaluate((el) =>
    [...el.querySelectorAll('[role=listitem] button')].map((b) => b.getAttribute('aria-label')!),
  );
}
