// Turns checked app data into AppConfig: typed, frozen records whose references are the record
// objects themselves, with themes and text styles built once here and shared by every screen.
import {
  appTheme,
  fontByFamily,
  parseArgb,
  screenTheme,
  type AppBarStyle,
  type AppColorScheme,
  type IconStyle,
  type RoundedShape,
  type TextStyle,
  type ThemeData,
} from '../theme';
import {
  BannerPlacement,
  CrashReportSettings,
  InterstitialPlacement,
  NativeAdPlacement,
  RatingSettings,
  SplashSettings,
  UsageStatsSettings,
  type AppConfig,
} from './app-config';
import type {
  AppData,
  GalleryCardData,
  PictureSourceData,
  RouteEntryData,
  TextStyleData,
} from './app-data-schema';
import { checkAppData, formatIssue } from './app-data-check';
import { FAVOURITES_ROUTE } from './app-data-rules';
import {
  AboutAction,
  AboutSpec,
  CarouselGroup,
  ContactBar,
  ContactButton,
  DashboardSpec,
  DrawerDivider,
  DrawerEntry,
  DrawerSpec,
  ElementRef,
  GalleryCard,
  GalleryItem,
  GalleryItemList,
  IconSpec,
  LinkCard,
  NativeAdCard,
  PhotoGallerySpec,
  SectionTitle,
  type DashboardElement,
  type EdgeInsets,
  type ElementKey,
  type PictureSource,
  type RouteEntry,
  type RoutePath,
  type ScreenSpec,
} from './records';

export class AppDataError extends Error {
  override name = 'AppDataError';
}

/** Checks raw JSON and builds AppConfig from it; bad data fails with every issue found. */
export function loadApp(json: unknown): AppConfig {
  const checked = checkAppData(json);
  if (!checked.ok) {
    throw new AppDataError(
      `The app data is not valid:\n${checked.issues.map((i) => `  ${formatIssue(i)}`).join('\n')}`,
    );
  }
  return buildAppConfig(checked.data);
}

type AppDataEntry = RouteEntryData;

const CONTACT_KINDS = {
  phone: 'PhoneButton',
  website: 'WebsiteButton',
  email: 'EmailButton',
} as const;

/** Builds AppConfig from data that passed `checkAppData`. */
export function buildAppConfig(data: AppData): AppConfig {
  const scheme = colorScheme(data.colorScheme);
  const theme = appTheme(scheme, {
    cardShape: shape(data.theme.cardShape),
    appBar: appBarStyle(data.theme.appBar),
  });

  const screens = new Map<string, ScreenSpec>();
  for (const entry of data.routes) {
    // A later duplicate route never reaches here: the check refuses it.
    screens.set(entry.screen.route, buildScreen(entry, theme, scheme));
  }
  const favourites = data.features?.favourites === true ? favouritesScreen(screens) : undefined;
  if (favourites) screens.set(FAVOURITES_ROUTE, favourites);
  const screenAt = (route: string): ScreenSpec => {
    const screen = screens.get(route);
    if (!screen) throw new AppDataError(`No screen has the route "${route}"`);
    return screen;
  };

  const routes: RouteEntry[] = data.routes.map((entry) => {
    const screen = screenAt(entry.screen.route);
    if (entry.kind === 'gallery' && screen.kind === 'PhotoGallerySpec') {
      const elements = new Map(
        Object.entries(entry.elements).map(([key, card]) => [
          key,
          GalleryCard({
            kind: 'GalleryCard',
            ...cardStyle(key, card),
            gallery: screen,
          }),
        ]),
      );
      return Object.freeze({ kind: 'GalleryRouteEntry', screen, elements });
    }
    if (entry.kind === 'dashboard' && screen.kind === 'DashboardSpec') {
      const elements = new Map<string, DashboardElement>(
        Object.entries(entry.elements).map(([key, element]) => [
          key,
          dashboardElement(key, element, screenAt),
        ]),
      );
      return Object.freeze({ kind: 'DashboardRouteEntry', screen, elements });
    }
    if (entry.kind === 'about' && screen.kind === 'AboutSpec') {
      return Object.freeze({ kind: 'AboutRouteEntry', screen, elements: new Map<string, never>() });
    }
    throw new AppDataError(`The entry "${entry.screen.route}" does not match its screen kind`);
  });

  // The favourites are reached from the drawer too: at its end, unless the builder placed them.
  const drawerEntries =
    favourites &&
    !data.drawer.entries.some((e) => e.kind === 'entry' && e.screen === FAVOURITES_ROUTE)
      ? [...data.drawer.entries, { kind: 'entry' as const, screen: FAVOURITES_ROUTE }]
      : data.drawer.entries;
  const drawer = DrawerSpec({
    entries: Object.freeze(
      drawerEntries.map((item) =>
        item.kind === 'entry'
          ? DrawerEntry({ kind: 'DrawerEntry', screen: screenAt(item.screen) })
          : DrawerDivider({
              kind: 'DrawerDivider',
              height: item.height,
              thickness: item.thickness,
              indent: item.indent,
            }),
      ),
    ),
    headerTitle: data.drawer.headerTitle,
    headerSubtitle: data.drawer.headerSubtitle,
  });

  const splash = data.splash;
  return Object.freeze({
    title: data.title,
    appVersion: data.appVersion,
    versionCode: data.versionCode,
    appId: data.appId,
    builderVersion: data.builderVersion,
    routes: Object.freeze(routes),
    theme,
    drawer,
    interstitialPlacements: Object.freeze(
      data.interstitialPlacements.map((p) => new InterstitialPlacement(p.unitId)),
    ),
    bannerPlacements: Object.freeze(
      data.bannerPlacements.map((p) => new BannerPlacement(p.unitId)),
    ),
    nativeAdPlacements: Object.freeze(
      data.nativeAdPlacements.map((p) => new NativeAdPlacement(p.unitId)),
    ),
    interstitialDelayMs: data.interstitialDelayMs,
    splash:
      splash &&
      SplashSettings({
        ...splash,
        picture: picture(splash.picture),
        logo: picture(splash.logo),
        spinnerColor: parseArgb(splash.spinnerColor),
      }),
    startRoute: data.startRoute as RoutePath,
    usageStats: UsageStatsSettings({ ...data.usageStats }),
    analyticsUserId: data.analyticsUserId,
    rating: RatingSettings({ ...data.rating }),
    crashReport: CrashReportSettings({ ...data.crashReport }),
    favourites,
    features: Object.freeze({
      favourites: data.features?.favourites === true,
      pictureDetails: data.features?.pictureDetails === true,
      recent: data.features?.recent === true,
      install: data.features?.install === true,
    }),
  });
}

function colorScheme(data: AppData['colorScheme']): AppColorScheme {
  const { brightness, ...colors } = data;
  const parsed = Object.fromEntries(
    Object.entries(colors).map(([key, value]) => [key, parseArgb(value)]),
  ) as Omit<AppColorScheme, 'brightness'>;
  return Object.freeze({ ...parsed, brightness });
}

function textStyle(data: TextStyleData): TextStyle {
  return fontByFamily(data.family, {
    fontSize: data.size,
    fontWeight: data.weight,
    italic: data.italic,
    color: parseArgb(data.color),
  });
}

function iconStyle(data: { color: string; opacity: number; size: number }): IconStyle {
  return Object.freeze({ color: parseArgb(data.color), opacity: data.opacity, size: data.size });
}

function shape(data: AppData['theme']['cardShape']): RoundedShape {
  return Object.freeze({
    radius: data.radius,
    border: Object.freeze(
      data.border
        ? {
            color: parseArgb(data.border.color),
            width: data.border.width,
            style: data.border.style,
          }
        : { color: 0xff000000, width: 0, style: 'none' as const },
    ),
  });
}

function appBarStyle(data: AppData['theme']['appBar']): AppBarStyle {
  return Object.freeze({
    brightness: data.brightness,
    backgroundColor: parseArgb(data.backgroundColor),
    iconStyle: iconStyle(data.iconStyle),
    actionsIconStyle: iconStyle(data.actionsIconStyle),
    titleStyle: textStyle(data.titleStyle),
  });
}

function insets(data: EdgeInsets): EdgeInsets {
  return Object.freeze({ left: data.left, top: data.top, right: data.right, bottom: data.bottom });
}

function picture(data: PictureSourceData): PictureSource {
  return Object.freeze(
    'asset' in data ? { kind: 'asset', path: data.asset } : { kind: 'network', url: data.url },
  );
}

function icon(data: AppDataEntry['screen']['icon']) {
  return IconSpec({ ...data });
}

function elementRef(data: { route: string; key: string }) {
  return ElementRef({ route: data.route as RoutePath, key: data.key as ElementKey });
}

function buildScreen(entry: AppDataEntry, base: ThemeData, scheme: AppColorScheme): ScreenSpec {
  const s = entry.screen;
  const theme = s.theme
    ? screenTheme(
        base,
        scheme,
        s.theme.kind === 'gallery'
          ? { kind: 'gallery', cardShape: shape(s.theme.cardShape) }
          : { kind: 'dashboard', appBar: appBarStyle(s.theme.appBar) },
      )
    : undefined;
  const common = {
    route: s.route as RoutePath,
    icon: icon(s.icon),
    title: s.title,
    subtitle: s.subtitle,
    description: s.description,
    keywords: Object.freeze([...s.keywords]),
    navigationMode: s.navigationMode,
    showTitle: s.showTitle,
    appBarActions: Object.freeze(s.appBarActions.map(() => AboutAction({ kind: 'AboutAction' }))),
    theme,
    background: s.background && picture(s.background),
    showBanner: s.showBanner,
    bannerAdKinds: Object.freeze([...s.bannerAdKinds]),
    interstitialAdKinds: Object.freeze([...s.interstitialAdKinds]),
  };
  switch (entry.kind) {
    case 'gallery':
      return PhotoGallerySpec({
        kind: 'PhotoGallerySpec',
        ...common,
        nativeAdKinds: undefined,
        items: GalleryItemList({
          list: Object.freeze(
            entry.screen.items.map((item) =>
              GalleryItem({
                image: picture(item.image),
                title: item.title,
                description: item.description,
                fileName: item.fileName,
              }),
            ),
          ),
        }),
        columns: entry.screen.columns,
        tileStyle: entry.screen.tileStyle,
      });
    case 'dashboard':
      return DashboardSpec({
        kind: 'DashboardSpec',
        ...common,
        nativeAdKinds: entry.screen.nativeAdKinds && Object.freeze([...entry.screen.nativeAdKinds]),
        contactBar: ContactBar({
          buttons: Object.freeze(
            entry.screen.contactBar.buttons.map((b) =>
              ContactButton({
                kind: CONTACT_KINDS[b.kind],
                icon: icon(b.icon),
                target: b.target,
                color: parseArgb(b.color),
                size: b.size,
                padding: insets(b.padding),
                minSize: Object.freeze({ ...b.minSize }),
              }),
            ),
          ),
          direction: entry.screen.contactBar.direction,
          alignment: entry.screen.contactBar.alignment,
        }),
        resolvedSections: { value: undefined },
        layout: Object.freeze(entry.screen.layout.map(elementRef)),
        gridColumns: entry.screen.gridColumns,
      });
    case 'about':
      return AboutSpec({
        kind: 'AboutSpec',
        ...common,
        nativeAdKinds: undefined,
        developerName: entry.screen.developerName,
        developerPage: entry.screen.developerPage,
      });
  }
}

type CardData = Omit<GalleryCardData, 'kind' | 'gallery'>;

function cardStyle(key: string, card: CardData) {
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

function span(data: { columns: number; rows?: number | undefined }) {
  return Object.freeze(data.rows === undefined ? { columns: data.columns } : { ...data });
}

function dashboardElement(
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
function favouritesScreen(screens: ReadonlyMap<string, ScreenSpec>): PhotoGallerySpec | undefined {
  const model = [...screens.values()].find(
    (screen): screen is PhotoGallerySpec => screen.kind === 'PhotoGallerySpec',
  );
  if (!model) return undefined;
  return PhotoGallerySpec({
    ...model,
    route: FAVOURITES_ROUTE as RoutePath,
    icon: IconSpec({ ...model.icon, codePoint: heartGlyph, fontFamily: 'MaterialIcons' }),
    title: 'Favourites',
    subtitle: '',
    description: '',
    keywords: Object.freeze([]),
    items: GalleryItemList({ list: Object.freeze([]) }),
  });
}
