import { useCallback, useContext, useState } from 'react';
import type { NativeAdCard } from '../catalog';
import { CardFrame } from './card-frame';
import { chooseNativeAdUnit, NativeAdSlotContext, NativeAdSourceContext } from './native-ad-slot';
import { SectionRemovalContext, SectionRemovalNotice } from './section-removal';

/**
 * A native ad inside the card's frame. Without an ad (not allowed, or no placement) the card
 * stays, drawn empty in its colour; an ad that fails takes its card off the board.
 */
export function NativeAdCardView({ card }: { card: NativeAdCard }) {
  const source = useContext(NativeAdSourceContext);
  const slot = useContext(NativeAdSlotContext);
  const sendNotice = useContext(SectionRemovalContext);
  // Chosen once per card on the board, so a redraw does not swap the ad being loaded.
  const [unitId] = useState(() =>
    chooseNativeAdUnit(card.owner.nativeAdKinds, source.placements, source.random),
  );
  const onFailed = useCallback(
    () => sendNotice(new SectionRemovalNotice(card)),
    [card, sendNotice],
  );
  return (
    <CardFrame color={card.cardColor} shape={card.shape} margin={card.margin}>
      <div data-native-ad-card="" style={{ width: '100%', height: '100%' }}>
        {unitId !== undefined && slot.renderNativeAd(unitId, onFailed)}
      </div>
    </CardFrame>
  );
}
