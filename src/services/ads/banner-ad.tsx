// The bottom banner of a framed screen: one banner per slot, centred in a 320 × 50 box inside
// the safe area, under a thin black line.
import { Box } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import type { BannerPlacement } from '../../catalog';
import { BANNER_SIZE, debugLog, mobileAds } from '../../platform';
import type { BannerRegistry } from './banner-registry';

export function BannerAd({
  placement,
  personalised: mayPersonalise = false,
}: {
  placement: BannerPlacement;
  /** The consent answer when the slot is drawn. */
  personalised?: boolean;
}) {
  // One client and one banner for the life of the slot: a redraw of the screen neither
  // flickers the banner nor asks the network again.
  const [client] = useState(mobileAds);
  const [{ banner, personalised }] = useState(() => ({
    personalised: mayPersonalise,
    banner: client.createBanner({
      unitId: placement.unitId,
      size: BANNER_SIZE,
      request: { nonPersonalizedAds: !mayPersonalise },
      onAdImpression: () => {},
    }),
  }));
  useEffect(() => {
    debugLog('AdmobBanner _personalizedAds is ' + String(personalised));
    banner.load();
  }, [banner, personalised]);

  const View = client.BannerView;
  return (
    <Box
      data-banner-area=""
      sx={{
        boxSizing: 'border-box',
        width: '100%',
        borderTop: '1px solid #000000',
        pb: 'env(safe-area-inset-bottom, 0px)',
        pl: 'env(safe-area-inset-left, 0px)',
        pr: 'env(safe-area-inset-right, 0px)',
        display: 'flex',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      <Box
        data-banner-box=""
        sx={{
          width: BANNER_SIZE.width,
          height: BANNER_SIZE.height,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        <View ad={banner} />
      </Box>
    </Box>
  );
}

/** A banner for `placement`, asking for personalised ads only as `personalised` says. */
export function renderBannerAd(placement: BannerPlacement, personalised = false) {
  return <BannerAd placement={placement} personalised={personalised} />;
}

/**
 * The banner renderer, over the registry's consent answer when each slot is drawn; undefined
 * where no banner can ever come (the slots take no room).
 */
export function bannerRenderer(
  registry?: Pick<BannerRegistry, 'personalised'>,
  client = mobileAds(),
): ((placement: BannerPlacement) => ReactNode) | undefined {
  if (!client.servesAds) return undefined;
  return (placement) => renderBannerAd(placement, registry?.personalised ?? false);
}
