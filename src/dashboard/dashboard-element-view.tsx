/*
 * Picks the view for a board element by its `kind`. Only the carousel receives `width`, because it
 * computes its height from it; the other views get just their element.
 */
import type { DashboardElement } from '../catalog';
import { CarouselGroupView } from './carousel-group-view';
import { NativeAdCardView } from './native-ad-card-view';
import { GalleryCardView, LinkCardView } from './picture-card';
import { SectionTitleView } from './section-title-view';

/** One board element drawn as itself, in a tile `width` wide. */
export function DashboardElementView({
  element,
  width,
}: {
  element: DashboardElement;
  width: number;
}) {
  // Without a default case, a new element kind is left to the compiler to report.
  switch (element.kind) {
    case 'SectionTitle':
      return <SectionTitleView title={element} />;
    case 'CarouselGroup':
      return <CarouselGroupView group={element} width={width} />;
    case 'NativeAdCard':
      return <NativeAdCardView card={element} />;
    case 'GalleryCard':
      return <GalleryCardView card={element} />;
    case 'LinkCard':
      return <LinkCardView card={element} />;
  }
}
