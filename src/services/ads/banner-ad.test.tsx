/*
 * Renders the banner against a test ad network whose rules decide whether a request is filled. The
 * cases read the network's request list, the debug log and the computed styles of the surrounding
 * boxes.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BannerPlacement } from '../../catalog';
import {
  TestAdNetwork,
  parseTestAdSettings,
  setDebugLog,
  setMobileAdsClient,
} from '../../platform';
import { BannerAd } from './banner-ad';

// The client and the log sink are shared by the whole module, so each case must hand them back.
afterEach(() => {
  setMobileAdsClient(undefined);
  setDebugLog(() => {});
});

function network(rules: string) {
  const ads = new TestAdNetwork(parseTestAdSettings(rules, '0'));
  // Must run before the render, because the component takes its client once, on its first draw.
  setMobileAdsClient(ads);
  return ads;
}

describe('BannerAd', () => {
  it('shows one non-personalised test banner for the life of the slot', async () => {
    const ads = network('fill');
    const logged: string[] = [];
    setDebugLog((text) => logged.push(text));
    const placement = new BannerPlacement('ca-app-pub-0000000000000000/0000000001');

    const view = render(<BannerAd placement={placement} />);
    await screen.findByRole('img', { name: 'Test ad' });
    // Redraws keep the banner held in component state, so the request and the log line below each
    // appear once.
    view.rerender(<BannerAd placement={placement} />);
    view.rerender(<BannerAd placement={placement} />);

    expect(ads.requests).toEqual([
      { format: 'banner', unitId: placement.unitId, nonPersonalizedAds: true, filled: true },
    ]);
    expect(logged).toEqual(['AdmobBanner _personalizedAds is false']);
    const box = view.container.querySelector<HTMLElement>('[data-banner-box]')!;
    expect(getComputedStyle(box)).toMatchObject({ width: '320px', height: '50px' });
    const area = view.container.querySelector<HTMLElement>('[data-banner-area]')!;
    expect(getComputedStyle(area).borderTop).toBe('1px solid rgb(0, 0, 0)');
  });

  it('keeps its 320 × 50 box empty when the banner is not filled', async () => {
    const ads = network('banner:fail');
    const view = render(<BannerAd placement={new BannerPlacement('unit')} />);
    await vi.waitFor(() => expect(ads.requests).toHaveLength(1));
    // The request is recorded before its outcome has to reach the view; the pause gives a wrongly
    // drawn ad time to appear.
    await new Promise((resolve) => setTimeout(resolve, 10));

    expect(screen.queryByRole('img', { name: 'Test ad' })).toBeNull();
    expect(view.container.querySelector('[data-banner-box]')!.childElementCount).toBe(0);
  });
});
