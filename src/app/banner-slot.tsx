// The bottom slot of a framed screen. The banner itself is drawn by the ad services.
import { Box } from '@mui/material';
import { createContext, useContext, useState, type ReactNode } from 'react';
import { shuffledFirst, type BannerPlacement, type ScreenSpec } from '../catalog';

export type BannerRenderer = (placement: BannerPlacement) => ReactNode;

/** Undefined where no banner can come at all. */
const BannerRendererContext = createContext<BannerRenderer | undefined>(undefined);
export const BannerRendererProvider = BannerRendererContext.Provider;

/** One placement at random (a shuffled copy's first), when the screen allows a banner at all. */
export function pickBannerPlacement(
  screen: ScreenSpec,
  placements: readonly BannerPlacement[] | undefined,
  random: () => number = Math.random,
): BannerPlacement | undefined {
  if (!screen.bannerAdKinds.includes('adMobBanner') || !placements?.length) return undefined;
  return shuffledFirst(placements, random);
}

export function BannerSlot({
  screen,
  placements,
}: {
  screen: ScreenSpec;
  placements: readonly BannerPlacement[] | undefined;
}) {
  const render = useContext(BannerRendererContext);
  // Picked once per frame, so a redraw does not swap the banner's unit.
  const [placement] = useState(() => pickBannerPlacement(screen, placements));
  // Where no banner can come, the slot is an empty box that takes no room.
  if (!placement || !render)
    return <Box data-testid="banner-slot" sx={{ width: 0, height: 0, flexShrink: 0 }} />;
  return (
    <Box
      component="aside"
      aria-label="Advertisement"
      data-testid="banner-slot"
      sx={{ flexShrink: 0, display: 'flex', justifyContent: 'center' }}
    >
      {render(placement)}
    </Box>
  );
}
