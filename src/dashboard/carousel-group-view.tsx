/*
 * Draws a carousel group as a band that scrolls sideways. The group's references are resolved
 * against the app's routes, and whatever is not a gallery card is dropped. The layout works on the
 * spans of the remaining cards, so tiles and cards match by index.
 */
import { useState } from 'react';
import { useAppConfig, type CarouselGroup, type GalleryCard } from '../catalog';
import { identityKey } from './identity';
import { GalleryCardView } from './picture-card';
import { resolveRefs } from './resolve-sections';
import { carouselBandHeight, staggeredLayout } from './staggered-layout';

/**
 * A band `width` wide of gallery cards in `rows` rows of square cells, scrolling sideways under
 * the finger; it never moves by itself.
 */
export function CarouselGroupView({ group, width }: { group: CarouselGroup; width: number }) {
  const { routes } = useAppConfig();
  // Resolved once for the life of this band.
  const [cards] = useState(() =>
    resolveRefs(group.items, routes).filter((e): e is GalleryCard => e.kind === 'GalleryCard'),
  );
  // The height follows from the width and is shared out among the rows: 300 pixels and 2 rows give
  // cells of 150. `Math.max` prevents division by zero.
  const height = carouselBandHeight(group, width);
  const layout = staggeredLayout(
    cards.map((card) => card.span),
    { crossAxisCount: group.rows, cellExtent: height / Math.max(1, group.rows) },
  );
  return (
    <div
      data-carousel=""
      style={{
        width,
        height,
        overflowX: 'auto',
        overflowY: 'hidden',
        overscrollBehaviorX: 'contain',
        scrollbarWidth: 'none',
      }}
    >
      <div style={{ position: 'relative', width: layout.extent, height }}>
        {cards.map((card, index) => {
          // The main axis runs sideways here, so `mainOffset` is the left edge, whereas on the
          // board it is the top.
          const tile = layout.tiles[index]!;
          return (
            <div
              key={identityKey(card)}
              style={{
                position: 'absolute',
                left: tile.mainOffset,
                top: tile.crossOffset,
                width: tile.mainExtent,
                height: tile.crossExtent,
              }}
            >
              <GalleryCardView card={card} />
            </div>
          );
        })}
      </div>
    </div>
  );
}
