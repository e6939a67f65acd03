import { useRef, useState, type MouseEvent, type PointerEvent } from 'react';
import { useAppConfig, type CarouselGroup, type GalleryCard } from '../catalog';
import { identityKey } from './identity';
import { GalleryCardView } from './picture-card';
import { resolveRefs } from './resolve-sections';
import { carouselBandHeight, staggeredLayout } from './staggered-layout';

/** How far a mouse moves before its press is a drag of the band rather than a click. */
const dragSlopPx = 10;

interface MouseDrag {
  readonly id: number;
  readonly x: number;
  readonly scrollLeft: number;
  moved: boolean;
}

/**
 * A mouse drags the band as a finger does: a finger's drag is the browser's own scroll, a
 * mouse's is not. A drag opens no card: the click that ends it is dropped.
 */
function useMouseDrag() {
  const drag = useRef<MouseDrag | undefined>(undefined);
  const dropClick = useRef(false);
  const end = (event: PointerEvent<HTMLElement>) => {
    const current = drag.current;
    if (!current || current.id !== event.pointerId) return;
    drag.current = undefined;
    if (!current.moved) return;
    // The click, if the browser makes one, comes in the same task as this release.
    dropClick.current = true;
    setTimeout(() => (dropClick.current = false), 0);
  };
  return {
    onPointerDown(event: PointerEvent<HTMLElement>) {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      drag.current = {
        id: event.pointerId,
        x: event.clientX,
        scrollLeft: event.currentTarget.scrollLeft,
        moved: false,
      };
    },
    onPointerMove(event: PointerEvent<HTMLElement>) {
      const current = drag.current;
      if (!current || current.id !== event.pointerId) return;
      // Let go somewhere the band did not hear of it.
      if ((event.buttons & 1) === 0) {
        drag.current = undefined;
        return;
      }
      const dx = event.clientX - current.x;
      if (!current.moved) {
        if (Math.abs(dx) <= dragSlopPx) return;
        current.moved = true;
        // The band follows the mouse even once it has left the band.
        event.currentTarget.setPointerCapture(event.pointerId);
      }
      event.currentTarget.scrollLeft = current.scrollLeft - dx;
    },
    onPointerUp: end,
    onPointerCancel: end,
    onClickCapture(event: MouseEvent<HTMLElement>) {
      if (!dropClick.current) return;
      dropClick.current = false;
      event.preventDefault();
      event.stopPropagation();
    },
  };
}

/**
 * A band `width` wide of gallery cards in `rows` rows of square cells, scrolling sideways under
 * the finger, a mouse's drag or a sideways wheel; it never moves by itself.
 */
export function CarouselGroupView({ group, width }: { group: CarouselGroup; width: number }) {
  const { routes } = useAppConfig();
  // Resolved once for the life of this band.
  const [cards] = useState(() =>
    resolveRefs(group.items, routes).filter((e): e is GalleryCard => e.kind === 'GalleryCard'),
  );
  const mouseDrag = useMouseDrag();
  const height = carouselBandHeight(group, width);
  const layout = staggeredLayout(
    cards.map((card) => card.span),
    { crossAxisCount: group.rows, cellExtent: height / Math.max(1, group.rows) },
  );
  return (
    <div
      data-carousel=""
      {...mouseDrag}
      style={{
        width,
        height,
        overflowX: 'auto',
        overflowY: 'hidden',
        overscrollBehaviorX: 'contain',
        scrollbarWidth: 'none',
        // A mouse's drag over the captions moves the band; it selects no text.
        userSelect: 'none',
      }}
    >
      <div style={{ position: 'relative', width: layout.extent, height }}>
        {cards.map((card, index) => {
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
