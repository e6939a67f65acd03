// The catalogue records: every screen of the app with what it needs to draw itself. All are
// frozen values compared over their field lists; references between them are the objects.
import { defineRecord } from '../state';
import type { IconStyle, RoundedShape, TextStyle, ThemeData } from '../theme';
import type { GalleryContents } from './gallery-contents';

/** A route path ("/" + builder identifier, "/about" or the splash "/"); not an element key. */
export type RoutePath = string & { readonly __brand: 'RoutePath' };
/** A key of an entry's element map. */
export type ElementKey = string & { readonly __brand: 'ElementKey' };

export type PictureSource =
  | { readonly kind: 'asset'; readonly path: string }
  | { readonly kind: 'network'; readonly url: string };

export interface IconSpec {
  readonly codePoint: number;
  readonly fontFamily: string;
  readonly fontPackage: string;
  readonly matchTextDirection: boolean;
}
export const IconSpec = defineRecord<IconSpec>('IconSpec', [
  'codePoint',
  'fontFamily',
  'fontPackage',
  'matchTextDirection',
]);

/**
 * `insetsCss` writes these as pixels in CSS order, top, right, bottom, left, which isn't the order
 * here. As a card margin of left 10, top 0, right 10, bottom 20, they leave 340 × 160 of a 360 ×
 * 180 tile.
 */
export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Room an element takes on a staggered grid; `rows` absent means as tall as its content. */
export interface TileSpan {
  /**
   * Counted in grid cells. A 360-wide board of 4 columns has 90-pixel cells, so 2 columns by 3
   * rows is drawn 180 × 270.
   */
  readonly columns: number;
  readonly rows?: number;
}

/**
 * Both parts are needed: `resolve` finds the entry by `route` first and then looks `key` up in
 * that entry's own map, so the same key may stand in two entries.
 */
export interface ElementRef {
  readonly route: RoutePath;
  readonly key: ElementKey;
}
export const ElementRef = defineRecord<ElementRef>('ElementRef', ['route', 'key']);

export interface GalleryItem {
  readonly image: PictureSource;
  readonly title: string;
  readonly description: string;
  readonly fileName: string;
}
// The description is free text that does not make two pictures different.
export const GalleryItem = defineRecord<GalleryItem>('GalleryItem', ['title', 'image', 'fileName']);

export interface GalleryItemList {
  readonly list: readonly GalleryItem[];
}
export const GalleryItemList = defineRecord<GalleryItemList>('GalleryItemList', ['list']);

/** The trailing app-bar item every screen of a generated app carries. */
export interface AboutAction {
  readonly kind: 'AboutAction';
}
export const AboutAction = defineRecord<AboutAction>('AboutAction', ['kind']);

interface ScreenFields {
  /**
   * `findEntry` matches this exactly and takes the first hit, so of two screens sharing a route
   * the later one can't be reached by reference.
   */
  readonly route: RoutePath;
  readonly icon: IconSpec;
  readonly title: string;
  readonly subtitle: string;
  readonly description: string;
  readonly keywords: readonly string[];
  readonly navigationMode: string;
  readonly showTitle: boolean;
  readonly appBarActions: readonly AboutAction[];
  readonly theme: ThemeData | undefined;
  readonly background: PictureSource | undefined;
  readonly showBanner: boolean;
  readonly bannerAdKinds: readonly string[];
  readonly interstitialAdKinds: readonly string[];
  readonly nativeAdKinds: readonly string[] | undefined;
}
/**
 * Shared by the three screen records. A field added to `ScreenFields` has to be added here too, or
 * screens that differ only in it would compare equal.
 */
const SCREEN_FIELDS = [
  'route',
  'icon',
  'title',
  'subtitle',
  'description',
  'keywords',
  'navigationMode',
  'showTitle',
  'appBarActions',
  'theme',
  'background',
  'showBanner',
  'bannerAdKinds',
  'interstitialAdKinds',
  'nativeAdKinds',
] as const;

export type GridTileStyle = 'imageOnly';

export interface PhotoGallerySpec extends ScreenFields {
  readonly kind: 'PhotoGallerySpec';
  /** Its pictures and the keywords they add, which may come after the board. */
  readonly contents: GalleryContents;
  readonly columns: number;
  readonly tileStyle: GridTileStyle;
}
export const PhotoGallerySpec = defineRecord<PhotoGallerySpec>('PhotoGallerySpec', [
  'contents',
  'columns',
  'tileStyle',
  ...SCREEN_FIELDS,
]);

export type ContactButtonKind = 'PhoneButton' | 'WebsiteButton' | 'EmailButton';
export interface ContactButton {
  readonly kind: ContactButtonKind;
  readonly icon: IconSpec;
  readonly target: string;
  readonly color: number;
  readonly size: number;
  readonly padding: EdgeInsets;
  readonly minSize: { readonly width: number; readonly height: number };
}
/**
 * `kind` is listed because one record serves three kinds: without it a phone and an email button
 * alike in everything else would be equal.
 */
export const ContactButton = defineRecord<ContactButton>('ContactButton', [
  'kind',
  'icon',
  'target',
  'color',
  'size',
  'padding',
  'minSize',
]);

export interface ContactBar {
  readonly buttons: readonly ContactButton[];
  readonly direction: 'horizontal' | 'vertical';
  readonly alignment: 'start' | 'center' | 'end';
}
export const ContactBar = defineRecord<ContactBar>('ContactBar', [
  'buttons',
  'direction',
  'alignment',
]);

/** The one mutable corner of the catalogue: the dashboard's board, resolved once per process. */
export interface SectionCache {
  /**
   * Undefined until `resolveSections` first runs for the dashboard; later calls return the same
   * array. `DashboardBody` keys its grid by that array's identity, so putting another list here
   * remounts the board and brings back the ad cards removed from it.
   */
  value: readonly DashboardElement[] | undefined;
}

export interface DashboardSpec extends ScreenFields {
  readonly kind: 'DashboardSpec';
  readonly contactBar: ContactBar;
  readonly resolvedSections: SectionCache;
  readonly layout: readonly ElementRef[];
  readonly gridColumns: number;
}
/**
 * `resolvedSections` is left out: it changes after the record is made, and comparing it would lead
 * from an ad card through its `owner` to the board and back to the same card.
 */
export const DashboardSpec = defineRecord<DashboardSpec>('DashboardSpec', [
  'contactBar',
  'layout',
  'gridColumns',
  ...SCREEN_FIELDS,
]);

export interface AboutSpec extends ScreenFields {
  readonly kind: 'AboutSpec';
  readonly developerName: string;
  readonly developerPage: string;
}
export const AboutSpec = defineRecord<AboutSpec>('AboutSpec', [
  'developerName',
  'developerPage',
  ...SCREEN_FIELDS,
]);

export type ScreenSpec = PhotoGallerySpec | DashboardSpec | AboutSpec;

// ---- elements ----

export interface SectionTitle {
  readonly kind: 'SectionTitle';
  readonly key: ElementKey;
  readonly text: string;
  readonly span: TileSpan;
  /**
   * Undefined falls back to the theme's subtitle-1 slot.
   */
  readonly textStyle: TextStyle | undefined;
  readonly secondStyle: TextStyle;
  readonly padding: EdgeInsets;
}
/**
 * `key` isn't compared, so two titles with the same text and styles are equal wherever they stand.
 * Tell elements apart by object identity, as the grid does in its keys and its maps.
 */
export const SectionTitle = defineRecord<SectionTitle>('SectionTitle', [
  'text',
  'span',
  'textStyle',
  'secondStyle',
  'padding',
]);

export interface CarouselGroup {
  readonly kind: 'CarouselGroup';
  readonly key: ElementKey;
  readonly span: TileSpan;
  readonly viewColumns: number;
  readonly viewRows: number;
  readonly viewFraction: number;
  /**
   * `CarouselGroupView` resolves these once, when the band mounts, and drops whatever isn't a
   * `GalleryCard`.
   */
  readonly items: readonly ElementRef[];
  /**
   * The band's height is split into this many rows of square cells: 253.8 in 2 rows gives 126.9 a
   * side. Below 1 the division uses 1.
   */
  readonly rows: number;
}
// The key is the element's identity on the board, so two groups are never the same element.
export const CarouselGroup = defineRecord<CarouselGroup>('CarouselGroup', [
  'key',
  'span',
  'viewColumns',
  'viewRows',
  'viewFraction',
  'items',
  'rows',
]);

export interface NativeAdCard {
  readonly kind: 'NativeAdCard';
  readonly key: ElementKey;
  readonly owner: DashboardSpec;
  readonly span: TileSpan;
  readonly cardColor: number;
  readonly shape: RoundedShape;
  readonly margin: EdgeInsets;
}
export const NativeAdCard = defineRecord<NativeAdCard>('NativeAdCard', [
  'key',
  'owner',
  'span',
  'cardColor',
  'shape',
  'margin',
]);

interface CardStyle {
  readonly key: ElementKey;
  readonly columns: number;
  readonly rows: number;
  readonly span: TileSpan;
  readonly margin: EdgeInsets;
  readonly shape: RoundedShape;
  readonly cardColor: number;
  readonly image: PictureSource;
  readonly title: string;
  /**
   * When empty, the caption still gives it a line, held open by a zero-width space.
   */
  readonly subtitle: string;
  /**
   * Undefined takes the theme's headline-6 in the on-surface colour; `subtitleStyle` does the same
   * with subtitle-2.
   */
  readonly titleStyle: TextStyle | undefined;
  readonly subtitleStyle: TextStyle | undefined;
  readonly panelColor: number;
  readonly iconStyle: IconStyle;
}
/**
 * Leaves out `key`, so cards alike in all their compared fields are equal even under different
 * keys.
 */
const CARD_FIELDS = [
  'columns',
  'rows',
  'span',
  'margin',
  'shape',
  'cardColor',
  'image',
  'title',
  'subtitle',
  'titleStyle',
  'subtitleStyle',
  'panelColor',
  'iconStyle',
] as const;

export interface GalleryCard extends CardStyle {
  readonly kind: 'GalleryCard';
  /**
   * The gallery's own record, not a route: a tap hands it to the navigation gate as the screen to
   * open.
   */
  readonly gallery: PhotoGallerySpec;
}
export const GalleryCard = defineRecord<GalleryCard>('GalleryCard', [...CARD_FIELDS, 'gallery']);

export interface LinkCard extends CardStyle {
  readonly kind: 'LinkCard';
  readonly url: string;
  readonly linkColumns: number;
  readonly linkRows: number;
}
export const LinkCard = defineRecord<LinkCard>('LinkCard', [
  ...CARD_FIELDS,
  'url',
  'linkColumns',
  'linkRows',
]);

export type DashboardElement = SectionTitle | CarouselGroup | NativeAdCard | GalleryCard | LinkCard;
export type ScreenElement = DashboardElement;

// ---- entries and drawer ----

export interface GalleryRouteEntry {
  readonly kind: 'GalleryRouteEntry';
  readonly screen: PhotoGallerySpec;
  /** The gallery's cards, keyed by the host that shows them. */
  readonly elements: ReadonlyMap<string, GalleryCard>;
}
export interface DashboardRouteEntry {
  readonly kind: 'DashboardRouteEntry';
  readonly screen: DashboardSpec;
  readonly elements: ReadonlyMap<string, DashboardElement>;
}
export interface AboutRouteEntry {
  readonly kind: 'AboutRouteEntry';
  readonly screen: AboutSpec;
  /**
   * `never` makes the type admit only an empty map. The field still exists so that `resolve` can
   * call `elements.get` on an entry of any kind, and gets undefined here.
   */
  readonly elements: ReadonlyMap<string, never>;
}
export type RouteEntry = GalleryRouteEntry | DashboardRouteEntry | AboutRouteEntry;

export interface DrawerEntry {
  readonly kind: 'DrawerEntry';
  readonly screen: ScreenSpec;
}
export interface DrawerDivider {
  readonly kind: 'DrawerDivider';
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
}
export const DrawerEntry = defineRecord<DrawerEntry>('DrawerEntry', ['screen']);
export const DrawerDivider = defineRecord<DrawerDivider>('DrawerDivider', [
  'height',
  'thickness',
  'indent',
]);

export interface DrawerSpec {
  /**
   * Screens and dividers share one list, so their order is kept; `kind` tells them apart.
   */
  readonly entries: readonly (DrawerEntry | DrawerDivider)[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
}
export const DrawerSpec = defineRecord<DrawerSpec>('DrawerSpec', [
  'entries',
  'headerTitle',
  'headerSubtitle',
]);
