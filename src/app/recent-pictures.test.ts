/*
 * Runs the recording side and the listing side against the sample's real catalogue, with the
 * records held in memory. A picture goes in as the item the viewer shows and must come back as a
 * gallery and an index. The second test skips the cubit and hands `recentPlaces` its records
 * directly.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { loadApp, type PhotoGallerySpec } from '../catalog';
import { pictureKeyOf } from '../favourites';
import { MemoryFavouritesStore } from '../platform';
import { RecentCubit } from '../recent';
import { recentPlaces, recentSource, recordShown } from './recent-pictures';

const json = JSON.parse(readFileSync('apps/sample/app.json', 'utf8'));
const config = loadApp({ ...json, features: { recent: true } });
const galleries = config.routes
  .map((entry) => entry.screen)
  .filter((screen): screen is PhotoGallerySpec => screen.kind === 'PhotoGallerySpec');
/**
 * The cast only asserts that the sample has two galleries; with fewer, `second` would be
 * undefined.
 */
const [first, second] = galleries as [PhotoGallerySpec, PhotoGallerySpec];

describe('recently viewed pictures', () => {
  it('are recorded by the picture the viewer shows and found again at their place, newest first', async () => {
    const cubit = new RecentCubit(new MemoryFavouritesStore(), () => 1);
    await cubit.load();
    const shown = recordShown(config, () => cubit);
    shown(first.contents.list[2]!);
    shown(second.contents.list[7]!);
    // The source is cached per config, so the cubit given on this first call stays bound to
    // `config` for later calls too.
    const source = recentSource(config, () => cubit);
    expect(source.pictures().map(({ gallery, index }) => [gallery.route, index])).toEqual([
      [second.route, 7],
      [first.route, 2],
    ]);
    // Read as an outside store: the same list until it changes.
    expect(source.pictures()).toBe(source.pictures());
    source.clear();
    expect(source.pictures()).toEqual([]);
  });

  it('leave out silently a picture or a gallery that left the data', () => {
    const item = second.contents.list[3]!;
    const records = [
      { route: second.route, picture: pictureKeyOf(item.image), addedAt: 3 },
      { route: first.route, picture: 'downloaded_assets/gone.jpg', addedAt: 2 },
      { route: '/photogallery_gone', picture: pictureKeyOf(item.image), addedAt: 1 },
    ];
    // Only the first record matches on route and picture together: the second names an unknown
    // picture in a real gallery, the third a real picture under an unknown route.
    expect(recentPlaces(config, records)).toEqual([{ gallery: second, index: 3, item }]);
  });
});
