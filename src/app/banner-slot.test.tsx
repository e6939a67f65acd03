/*
 * Renders BannerSlot under its renderer provider and checks that the advertisement appears only
 * when both a draw function and a placement are given. The screen comes from the sample app's
 * config by way of loadApp, so the first case also needs that gallery to list adMobBanner among
 * its banner kinds.
 */
import { render, screen } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { BannerPlacement, loadApp, type ScreenSpec } from '../catalog';
import { BannerRendererProvider, BannerSlot } from './banner-slot';

const config = loadApp(JSON.parse(readFileSync('apps/sample/app.json', 'utf8')));
const gallery = config.routes.find((r) => r.screen.kind === 'PhotoGallerySpec')!
  .screen as ScreenSpec;
/**
 * With a single placement the random pick has one possible result.
 */
const placements = [new BannerPlacement('unit')];
const drawBanner = () => <div style={{ height: 50 }}>banner</div>;

describe('BannerSlot', () => {
  it.each([
    { name: 'a placement and an ad network', renderer: drawBanner, placements, banner: true },
    { name: 'no ad network', renderer: undefined, placements, banner: false },
    { name: 'no placement', renderer: drawBanner, placements: [], banner: false },
  ])('with $name draws a banner: $banner', ({ renderer, placements, banner }) => {
    render(
      <BannerRendererProvider value={renderer}>
        <BannerSlot screen={gallery} placements={placements} />
      </BannerRendererProvider>,
    );
    // The aside element carries the complementary role, and queryByRole gives null instead of
    // throwing, so absence can be compared too.
    expect(screen.queryByRole('complementary', { name: 'Advertisement' }) !== null).toBe(banner);
    expect(screen.queryByText('banner') !== null).toBe(banner);
    // Without a banner, the slot is an empty box that takes no room.
    if (!banner) {
      const slot = screen.getByTestId('banner-slot');
      expect(slot.childElementCount).toBe(0);
      expect(getComputedStyle(slot)).toMatchObject({ width: '0px', height: '0px' });
    }
  });
});
