// The records both app generators (make-sample and new-app) write, built one way: a change of
// the data format is made here once. Key order is part of each record: app.json is written in it.

export const WHITE = 0xffffffff;
export const BLACK = 0xff000000;

/** An ARGB colour as app data writes it: "0xAARRGGBB". */
export const color = (argb: number) =>
  '0x' + (argb >>> 0).toString(16).toUpperCase().padStart(8, '0');

export const insets = (left: number, top: number, right: number, bottom: number) => ({
  left,
  top,
  right,
  bottom,
});
export type Insets = ReturnType<typeof insets>;

/** A Font Awesome 5 solid glyph. */
export const fa = (codePoint: number) => ({
  codePoint,
  fontFamily: 'FontAwesome5_Solid',
  fontPackage: 'fontawesome-free',
  matchTextDirection: false,
});

/** Lato bold, the generators' one text face. */
export const lato = (size: number, argb: number, italic = false) => ({
  family: 'Lato',
  size,
  weight: 700,
  italic,
  color: color(argb),
});
export type TextStyleRecord = ReturnType<typeof lato>;

/** A card's icon. */
export const iconStyle = { color: color(BLACK), opacity: 1, size: 20 };

/** A framed screen's ads: the bottom banner and interstitials on opening. */
export const screenAds = {
  showBanner: true,
  bannerAdKinds: ['adMobBanner'],
  interstitialAdKinds: ['adMobInterstitial'],
};

/** The gallery's keywords: "photo", "gallery", and each picture's title and file name. */
export function galleryKeywords(
  items: readonly { readonly title: string; readonly fileName: string }[],
  title?: string,
): string[] {
  return [
    'photo',
    'gallery',
    ...(title === undefined ? [] : [title]),
    ...items.flatMap((item) => [item.title, item.fileName.replace(/\.[^.]+$/, '')]),
  ];
}

export interface PictureItem {
  readonly image: { readonly asset: string };
  readonly title: string;
  readonly description: string;
  readonly fileName: string;
}

/** A gallery screen of two columns of plain tiles, lending the cards in `elements`. */
export function galleryEntry<E>(gallery: {
  route: string;
  title: string;
  subtitle: string;
  cardRadius: number;
  background?: string;
  items: PictureItem[];
  /** The gallery's title among its keywords, after "photo" and "gallery". */
  titleInKeywords?: boolean;
  elements: Record<string, E>;
}) {
  return {
    kind: 'gallery' as const,
    screen: {
      route: gallery.route,
      icon: fa(0xf302),
      title: gallery.title,
      subtitle: gallery.subtitle,
      description: '',
      keywords: galleryKeywords(gallery.items, gallery.titleInKeywords ? gallery.title : undefined),
      navigationMode: 'backButton',
      showTitle: true,
      appBarActions: ['about' as const],
      theme: { kind: 'gallery' as const, cardShape: { radius: gallery.cardRadius } },
      ...(gallery.background ? { background: { asset: gallery.background } } : {}),
      ...screenAds,
      items: gallery.items,
      columns: 2,
      tileStyle: 'imageOnly' as const,
    },
    elements: gallery.elements,
  };
}

/** A dashboard card that opens `gallery`. */
export function galleryCard(card: {
  columns: number;
  rows: number;
  margin: Insets;
  radius: number;
  cardColor: number;
  image: { asset: string };
  title: string;
  subtitle: string;
  titleStyle: TextStyleRecord;
  subtitleStyle: TextStyleRecord;
  panelColor: number;
  gallery: string;
}) {
  return {
    kind: 'galleryCard' as const,
    columns: card.columns,
    rows: card.rows,
    margin: card.margin,
    shape: { radius: card.radius },
    cardColor: color(card.cardColor),
    image: card.image,
    title: card.title,
    subtitle: card.subtitle,
    titleStyle: card.titleStyle,
    subtitleStyle: card.subtitleStyle,
    panelColor: color(card.panelColor),
    iconStyle,
    gallery: card.gallery,
  };
}

/** A section title four columns wide. */
export function sectionTitle(
  text: string,
  textStyle: TextStyleRecord,
  secondStyle: TextStyleRecord,
  padding: Insets,
) {
  return {
    kind: 'sectionTitle' as const,
    text,
    span: { columns: 4 },
    textStyle,
    secondStyle,
    padding,
  };
}

/** A contact bar button: a phone number, a web address or an e-mail address. */
export function contactButton(
  kind: 'phone' | 'website' | 'email',
  codePoint: number,
  target: string,
) {
  return {
    kind,
    icon: fa(codePoint),
    target,
    color: color(WHITE),
    size: 32,
    padding: insets(5, 5, 5, 5),
    minSize: { width: 56, height: 56 },
  };
}

/** The About screen: the developer's name and page. */
export function aboutEntry(developerName: string, developerPage: string) {
  return {
    kind: 'about' as const,
    screen: {
      route: '/about',
      icon: fa(0xf129),
      title: 'About',
      subtitle: 'null',
      description: 'null',
      keywords: [],
      navigationMode: 'null',
      showTitle: true,
      appBarActions: ['about' as const],
      showBanner: false,
      bannerAdKinds: [],
      interstitialAdKinds: [],
      developerName,
      developerPage,
    },
    elements: {},
  };
}

/** The drawer: the dashboard, a divider, then the galleries. */
export function drawerOf(dashboardRoute: string, galleryRoutes: readonly string[], title: string) {
  return {
    entries: [
      { kind: 'entry' as const, screen: dashboardRoute },
      { kind: 'divider' as const, height: 10, thickness: 1, indent: 15 },
      ...galleryRoutes.map((screen) => ({ kind: 'entry' as const, screen })),
    ],
    headerTitle: title,
    headerSubtitle: '',
  };
}

/** The public test ad units, for a builder to replace with the app's own. */
export const testAdPlacements = {
  interstitialPlacements: [{ unitId: 'ca-app-pub-3940256099942544/1033173712' }],
  bannerPlacements: [{ unitId: 'ca-app-pub-3940256099942544/6300978111' }],
  nativeAdPlacements: [{ unitId: 'ca-app-pub-3940256099942544/2247696110' }],
  interstitialDelayMs: 600000,
};

/** The rate prompt, a day after the first start, pointing at the store listing `storeId`. */
export const ratingFor = (storeId: string) => ({
  enabled: true,
  minDays: 1,
  remindDays: 1,
  storeId,
  promptText:
    "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
});

/** The text of app.json as the generators write it. */
export const appJsonText = (app: unknown) => JSON.stringify(app, null, 2) + '\n';
