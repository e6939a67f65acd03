// The board's elements (cards, section titles, carousels, native ad cards) and the favourites
// screen, built from checked data.
import { parseArgb } from '../theme';
import type { GalleryCardData, RouteEntryData } from './app-data-schema';
import { FAVOURITES_ROUTE } from './app-data-rules';
import { elementRef, iconStyle, insets, picture, shape, textStyle } from './build-styles';
import { GalleryContents } from './gallery-contents';
import {
  CarouselGroup,
  GalleryCard,
  GalleryItemList,
  IconSpec,
  LinkCard,
  NativeAdCard,
  PhotoGallerySpec,
  SectionTitle,
  type DashboardElement,
  type ElementKey,
  type RoutePath,
  type ScreenSpec,
} from './records';

/**
 * Raised both when the check refuses raw data and when a reference met while building does not
 * fit. It is declared here because load-app already imports this module, and the other way round
 * the two would import each other.
 */
export class AppDataError extends Error {
  override name = 'AppDataError';
}

type AppDataEntry = RouteEntryData;

/**
 * The fields a gallery card and a link card have in common. The gallery is left out because a link
 * card has none and each caller that needs it adds the record itself.
 */
type CardData = Omit<GalleryCardData, 'kind' | 'gallery'>;

/**
 * Turns a card's raw fields into record fields, for spreading into a card record. The caller adds
 * `kind` and the target, and can override a field by naming it after the spread. Title styles the
 * data leaves out stay undefined rather than getting a default.
 */
export function cardStyle(key: string, card: CardData) {
  return {
    key: key as ElementKey,
    columns: card.columns,
    rows: card.rows,
    span: Object.freeze({ columns: card.columns, rows: card.rows }),
    margin: insets(card.margin),
    shape: shape(card.shape),
    cardColor: parseArgb(card.cardColor),
    image: picture(card.image),
    title: card.title,
    subtitle: card.subtitle,
    titleStyle: card.titleStyle && textStyle(card.titleStyle),
    subtitleStyle: card.subtitleStyle && textStyle(card.subtitleStyle),
    panelColor: parseArgb(card.panelColor),
    iconStyle: iconStyle(card.iconStyle),
  };
}

/**
 * A span without rows gets no `rows` key at all, not one set to undefined: `{ columns: 4 }` stays
 * `{ columns: 4 }`, while `{ columns: 4, rows: 2 }` is copied whole.
 */
function span(data: { columns: number; rows?: number | undefined }) {
  return Object.freeze(data.rows === undefined ? { columns: data.columns } : { ...data });
}

/**
 * Builds one board element of the kind its data names. `screenAt` must already know the screens an
 * element can point to, because the ad card and the gallery card hold the screen record itself,
 * not its route. An unknown route throws from `screenAt`.
 */
export function dashboardElement(
  key: string,
  element: Extract<AppDataEntry, { kind: 'dashboard' }>['elements'][string],
  screenAt: (route: string) => ScreenSpec,
): DashboardElement {
  const elementKey = key as ElementKey;
  switch (element.kind) {
    case 'sectionTitle':
      return SectionTitle({
        kind: 'SectionTitle',
        key: elementKey,
        text: element.text,
        span: span(element.span),
        textStyle: element.textStyle && textStyle(element.textStyle),
        secondStyle: textStyle(element.secondStyle),
        padding: insets(element.padding),
      });
    case 'carouselGroup':
      return CarouselGroup({
        kind: 'CarouselGroup',
        key: elementKey,
        span: span(element.span),
        viewColumns: element.viewColumns,
        viewRows: element.viewRows,
        viewFraction: element.viewFraction,
        items: Object.freeze(element.items.map(elementRef)),
        rows: element.rows,
      });
    // The owner is looked up first so that its kind can be tested: a route that leads to a gallery
    // or the about screen is refused here instead of giving a card with the wrong owner.
    case 'nativeAdCard': {
      const owner = screenAt(element.owner);
      if (owner.kind !== 'DashboardSpec')
        throw new AppDataError(`The native ad card "${key}" must be owned by a dashboard`);
      return NativeAdCard({
        kind: 'NativeAdCard',
        key: elementKey,
        owner,
        span: span(element.span),
        cardColor: parseArgb(element.cardColor),
        shape: shape(element.shape),
        margin: insets(element.margin),
      });
    }
    case 'galleryCard': {
      const gallery = screenAt(element.gallery);
      if (gallery.kind !== 'PhotoGallerySpec')
        throw new AppDataError(`The card "${key}" must open the favourites screen`);
      return GalleryCard({ kind: 'GalleryCard', ...cardStyle(key, element), gallery });
    }
    // The span comes after the spread so that it replaces the one made from the card's size. With
    // columns 4 and linkColumns 2, the card keeps `columns: 4` but its span has 2.
    case 'linkCard':
      return LinkCard({
        kind: 'LinkCard',
        ...cardStyle(key, element),
        span: Object.freeze({ columns: element.linkColumns, rows: element.linkRows }),
        url: element.url,
        linkColumns: element.linkColumns,
        linkRows: element.linkRows,
      });
  }
}

/** Material's "favorite" glyph, which the runtime draws as an SVG icon. */
const heartGlyph = 0xe87d;

/**
 * The favourites screen: the first gallery's look and frame, under its own route and title. Its
 * pictures are the person's and come from the device at run time, so the catalogue's list is
 * empty.
 */
export function favouritesScreen(
  screens: ReadonlyMap<string, ScreenSpec>,
): PhotoGallerySpec | undefined {
  // A Map iterates in insertion order, so this is the first gallery in the order of the app data's
  // routes. The search must run before the favourites are put into the same map.
  const model = [...screens.values()].find(
    (screen): screen is PhotoGallerySpec => screen.kind === 'PhotoGallerySpec',
  );
  // Without any gallery there is no look to borrow, so there is no favourites screen even when the
  // feature is on.
  if (!model) return undefined;
  // The overrides must follow the spread. Above all `contents` needs a holder of its own, or the
  // favourites would share the first gallery's pictures and loading state.
  return PhotoGallerySpec({
    ...model,
    route: FAVOURITES_ROUTE as RoutePath,
    icon: IconSpec({ ...model.icon, codePoint: heartGlyph, fontFamily: 'MaterialIcons' }),
    title: 'Favourites',
    subtitle: '',
    description: '',
    keywords: Object.freeze([]),
    contents: GalleryContents.ready(GalleryItemList({ list: Object.freeze([]) })),
  });
}
