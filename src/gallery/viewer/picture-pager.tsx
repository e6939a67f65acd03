// The horizontal pager of the viewer. Each page is 10 % wider than the screen, so pictures
// have a gap between them while swiping. Only the page on screen and its neighbours hold a
// picture: the neighbours are decoded ahead, pages farther away are released.
import { Box } from '@mui/material';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useMemo, useRef } from 'react';
import type { GalleryItem, PictureSource } from '../../catalog';
import { heroTransitionName, photoHeroTag } from './hero';
import type { ScaleStateController } from './scale-state';
import { ZoomablePicture } from './zoomable-picture';

/** Each page's width as a fraction of the screen's. */
export const viewportFraction = 1.1;
/** Pages this far from the one on screen hold their picture. */
const keptPages = 1;

function pictureSrc(source: PictureSource): string {
  return source.kind === 'asset' ? source.path : source.url;
}

export interface PicturePagerProps {
  readonly pictures: readonly GalleryItem[];
  readonly startIndex: number;
  readonly currentIndex: number;
  /** The still form shown while cropping. */
  readonly plain: boolean;
  readonly background: string;
  readonly controller: ScaleStateController;
  /** Whether the viewer is the page on top, so its picture may carry the hero name. */
  readonly heroes: boolean;
  readonly onIndexChange: (index: number) => void;
  readonly onTap: () => void;
  /** Told the page position on every move, fractional mid-swipe (3.6 between 3 and 4). */
  readonly onPosition: (position: number) => void;
}

export function PicturePager({
  pictures,
  startIndex,
  currentIndex,
  plain,
  background,
  controller,
  heroes,
  onIndexChange,
  onTap,
  onPosition,
}: PicturePagerProps) {
  const plainNow = useRef(plain);
  useEffect(() => {
    plainNow.current = plain;
  });
  const options = useMemo(
    () => ({
      startIndex,
      align: 'center' as const,
      containScroll: false as const,
      // A zoomed picture takes the drag for panning; at its whole size the drag turns the page.
      watchDrag: () =>
        plainNow.current ||
        controller.scaleState === 'initial' ||
        controller.scaleState === 'zoomedOut',
    }),
    // The pager starts once; later start indexes do not move it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [controller],
  );
  const [viewport, api] = useEmblaCarousel(options);
  const listeners = useRef({ onIndexChange, onPosition });
  useEffect(() => {
    listeners.current = { onIndexChange, onPosition };
  });

  useEffect(() => {
    if (!api) return;
    const count = api.scrollSnapList().length;
    const onScroll = () =>
      listeners.current.onPosition(api.scrollProgress() * Math.max(count - 1, 0));
    const onSelect = () => listeners.current.onIndexChange(api.selectedScrollSnap());
    // Until the first scroll the position is the start page, which the viewer knows already.
    api.on('scroll', onScroll).on('select', onSelect);
    return () => {
      api.off('scroll', onScroll).off('select', onSelect);
    };
  }, [api]);

  return (
    <Box
      ref={viewport}
      data-testid="picture-pager"
      sx={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        backgroundColor: background,
        transition: 'background-color 150ms linear',
      }}
    >
      <Box sx={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
        {pictures.map((picture, index) => (
          <Box
            key={index}
            role="group"
            aria-roledescription="slide"
            aria-label={picture.title}
            aria-hidden={index === currentIndex ? undefined : true}
            sx={{
              flex: `0 0 ${viewportFraction * 100}%`,
              minWidth: 0,
              height: '100%',
              display: 'flex',
              justifyContent: 'center',
            }}
          >
            <Box sx={{ width: `${100 / viewportFraction}%`, height: '100%', flexShrink: 0 }}>
              {Math.abs(index - currentIndex) <= keptPages && (
                <ZoomablePicture
                  src={pictureSrc(picture.image)}
                  alt={picture.title}
                  active={index === currentIndex}
                  plain={plain}
                  heroName={
                    !plain && heroes && index === currentIndex
                      ? heroTransitionName(photoHeroTag(index))
                      : undefined
                  }
                  controller={controller}
                  onTap={onTap}
                />
              )}
            </Box>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
