/*
 * Renders the device page with an injected loader in place of the browser's storage, and checks
 * for each combination of set and unset wallpapers that headings, captions and pictures agree.
 */
import { render, screen, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import type { StoredWallpaper } from '../platform';
import { DevicePage } from './device-page';

// jsdom does not implement object URLs. One fixed URL is enough, because the pictures are looked
// up by their alt text.
beforeAll(() => {
  URL.createObjectURL = () => 'blob:wallpaper';
  URL.revokeObjectURL = () => {};
});

const home: StoredWallpaper = {
  slot: 'home',
  bytes: Uint8Array.from([0xff, 0xd8, 0xff]),
  type: 'image/jpeg',
  width: 720,
  height: 1600,
  setAt: 0,
};

describe('DevicePage', () => {
  it.each([
    {
      name: 'nothing set',
      set: { home: undefined, lock: undefined },
      captions: ['No wallpaper set', 'No wallpaper set'],
    },
    {
      name: 'only a home wallpaper',
      set: { home, lock: undefined },
      captions: ['JPEG, 720 × 1600', 'No wallpaper set'],
    },
    {
      name: 'both',
      set: {
        home,
        lock: { ...home, slot: 'lock' as const, type: 'image/png', width: 50, height: 90 },
      },
      captions: ['JPEG, 720 × 1600', 'PNG, 50 × 90'],
    },
  ])('shows each screen as set with $name', async ({ set, captions }) => {
    render(<DevicePage load={async () => set} />);
    // The figures appear only after the loader's promise settles, so this has to wait for them.
    const figures = await screen.findAllByRole('figure');
    expect(figures.map((f) => within(f).getByRole('heading').textContent)).toEqual([
      'Home screen',
      'Lock screen',
    ]);
    expect(figures.map((f) => f.querySelector('figcaption')?.textContent)).toEqual(captions);
    // An unset slot yields undefined here, which leaves just the pictures that should appear.
    const shown = [set.home && 'Home screen wallpaper', set.lock && 'Lock screen wallpaper'];
    for (const alt of shown.filter((name) => name !== undefined)) {
      await screen.findByRole('img', { name: alt });
    }
    // Runs after the expected pictures have arrived, so a surplus one, such as a picture in an
    // unset slot, shows up in the count.
    expect(screen.queryAllByRole('img')).toHaveLength(shown.filter(Boolean).length);
  });
});
