// The part a native ad card holds: the ad element, with a progress indicator over it until the
// ad loads, or the failure placeholder when it fails first.
import CancelIcon from '@mui/icons-material/Cancel';
import { Box, CircularProgress } from '@mui/material';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { NativeAdPlacement } from '../../catalog';
import { argbToCss, useCurrentThemeData } from '../../theme';
import type { NativeAdRegistry } from '../ads';
import { buildElement } from './native-ad-element';

export type BuildNativeAdElement = (onAdFailed: () => void, onAdLoaded: () => void) => ReactNode;

export interface NativeAdSlotProps {
  readonly buildElement: BuildNativeAdElement;
  /** The card's failure callback; called only for an ad that fails before it has loaded. */
  readonly onFailed: () => void;
}

const cover = { position: 'absolute', inset: 0 } as const;

export function NativeAdSlot({ buildElement: build, onFailed }: NativeAdSlotProps) {
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const onAdLoaded = useCallback(() => setLoaded(true), []);
  const onAdFailed = useCallback(() => setFailed(true), []);

  // A failure after the ad has loaded leaves the card alone.
  const reported = useRef(false);
  useEffect(() => {
    if (!failed || loaded || reported.current) return;
    reported.current = true;
    onFailed();
  }, [failed, loaded, onFailed]);

  return (
    <Box data-native-ad-slot="" sx={{ position: 'relative', width: '100%', height: '100%' }}>
      <Box sx={cover}>{build(onAdFailed, onAdLoaded)}</Box>
      {!loaded && failed && (
        <Box sx={cover}>
          <AdFailedPlaceholder />
        </Box>
      )}
      {!loaded && !failed && (
        <Box sx={{ ...cover, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Loading ad" />
        </Box>
      )}
    </Box>
  );
}

/** Material's "cancel" glyph (code point 0xE139) over "Ad failed to load". */
export function AdFailedPlaceholder() {
  const onSurface = argbToCss(useCurrentThemeData().colorScheme.onSurface);
  return (
    <Box
      sx={{
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '8px',
        color: onSurface,
      }}
    >
      <CancelIcon aria-hidden sx={{ fontSize: 24, color: onSurface }} />
      <Box component="span" sx={{ fontSize: 16, color: onSurface }}>
        Ad failed to load
      </Box>
    </Box>
  );
}

/** The slot for a placement; its element is the placement's own. */
export function nativeAdSlotFor(
  placement: NativeAdPlacement,
  onFailed: () => void,
  personalised = false,
) {
  return (
    <NativeAdSlot
      buildElement={(onAdFailed, onAdLoaded) =>
        buildElement(placement, personalised, onAdFailed, onAdLoaded)
      }
      onFailed={onFailed}
    />
  );
}

/**
 * What the dashboard's native ad cards call to fill their slot: the slot for the registry's
 * placement with that unit id, or nothing when the registry has none.
 */
export function nativeAdSlotRenderer(
  registry: Pick<NativeAdRegistry, 'placements' | 'personalised'> | undefined,
) {
  return {
    renderNativeAd(unitId: string, onFailed: () => void): ReactNode {
      const placement = registry?.placements.find((candidate) => candidate.unitId === unitId);
      return placement === undefined
        ? null
        : nativeAdSlotFor(placement, onFailed, registry?.personalised);
    },
  };
}
