// Turns checked app data into AppConfig: typed, frozen records whose references are the record
// objects themselves, with themes and text styles built once here and shared by every screen.
import { appTheme, parseArgb, screenTheme, type AppColorScheme, type ThemeData } from '../theme';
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
import type { AppData, RouteEntryData } from './app-data-schema';
import { checkAppData, formatIssue } from './app-data-check';
import { FAVOURITES_ROUTE } from './app-data-rules';
import { AppDataError, cardStyle, dashboardElement, favouritesScreen } from './build-elements';
import { appBarStyle, colorScheme, elementRef, icon, insets, picture, shape } from './build-styles';
import { GalleryContents, type GallerySummary } from './gallery-contents';
import {
  AboutAction,
  AboutSpec,
  ContactBar,
  ContactButton,
  DashboardSpec,
  DrawerDivider,
  DrawerEntry,
  DrawerSpec,
  GalleryCard,
  GalleryItem,
  GalleryItemList,
  PhotoGallerySpec,
  type DashboardElement,
  type RouteEntry,
  type RoutePath,
  type ScreenSpec,
} from './records';

/**
 * Passed on so that callers of `loadApp` can catch the error without knowing where it is declared.
 */
export { AppDataError };

/**
 * The galleries whose pictures and keywords come in files of their own, after the board: what
 * the board tells of each, and how its file is downloaded.
 */
export interface LaterGalleries {
  /**
   * Keyed by route. A gallery without an entry here is built with the pictures in its own data,
   * even when `later` is given.
   */
  readonly summaries: Readonly<Record<string, GallerySummary>>;
  /**
   * `again` is false for a gallery's first request and true for each one after it, so that the
   * loader can get past a kept copy of a failed file.
   */
  readonly fetchFile: (route: string, again: boolean) => Promise<unknown>;
}

/** Checks raw JSON and builds AppConfig from it; bad data fails with every issue found. */
export function loadApp(json: unknown): AppConfig {
  const checked = checkAppData(json);
  if (!checked.ok) {
    throw new AppDataError(
      `The app data is not valid:\n${checked.issues.map((i) => `  ${formatIssue(i)}`).join('\n')}`,
    );
  }
  // Builds from the checked data, not the raw JSON, and without `later`, so each gallery has its
  // pictures from the start.
  return buildAppConfig(checked.data);
}

type AppDataEntry = RouteEntryData;

/**
 * `as const` keeps the values as literal types, which the contact button's `kind` needs; plain
 * strings would not fit it.
 */
const CONTACT_KINDS = {
  phone: 'PhoneButton',
  website: 'WebsiteButton',
  email: 'EmailButton',
} as const;

/**
 * Builds AppConfig from data that passed `checkAppData`. With `later`, the galleries it names
 * are built without their pictures, which each gallery's holder downloads (see `GalleryContents`).
 */
export function buildAppConfig(data: AppData, later?: LaterGalleries): AppConfig {
  // The scheme is kept beside the theme because screens with a look of their own derive it from
  // both.
  const scheme = colorScheme(data.colorScheme);
  const theme = appTheme(scheme, {
    cardShape: shape(data.theme.cardShape),
    appBar: appBarStyle(data.theme.appBar),
  });

  // All screens are made before any element, since cards and ads hold screen records and may name
  // a route that comes later in the data.
  const screens = new Map<string, ScreenSpec>();
  for (const entry of data.routes) {
    // A later duplicate route never reaches here: the check refuses it.
    screens.set(entry.screen.route, buildScreen(entry, theme, scheme, later));
  }
  // This order matters: the model gallery is sought while the map holds just the data's screens,
  // and the favourites are added before cards and drawer entries are resolved, so both can point
  // to them. They never become an entry of `routes`, which is built from the data alone.
  const favourites = data.features?.favourites === true ? favouritesScreen(screens) : undefined;
  if (favourites) screens.set(FAVOURITES_ROUTE, favourites);
  // Returns the one record made for a route, so everything that refers to a screen shares the same
  // object. A missing screen stops the build here instead of leaving an undefined reference in a
  // record.
  const screenAt = (route: string): ScreenSpec => {
    const screen = screens.get(route);
    if (!screen) throw new AppDataError(`No screen has the route "${route}"`);
    return screen;
  };

  const routes: RouteEntry[] = data.routes.map((entry) => {
    const screen = screenAt(entry.screen.route);
    // Both kinds are tested because each narrows a different value: the entry's gives the type of
    // its elements, the screen's the type of the record.
    if (entry.kind === 'gallery' && screen.kind === 'PhotoGallerySpec') {
      // Cards under a gallery's own entry open that same gallery, so there is no route to resolve;
      // cards on the dashboard name theirs.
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
      // Unlike a gallery's cards, these elements can refer to other screens, so they get
      // `screenAt`. An ad card's owner may be this very dashboard, which is already in the map.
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
    // `buildScreen` picks the screen's kind from the entry's, so the two disagree only if another
    // screen has taken the same route in the map, for example an about entry whose route now holds
    // the favourites.
    throw new AppDataError(`The entry "${entry.screen.route}" does not match its screen kind`);
  });

  // The favourites are reached from the drawer too: at its end, unless the builder placed them.
  const drawerEntries =
    favourites &&
    !data.drawer.entries.some((e) => e.kind === 'entry' && e.screen === FAVOURITES_ROUTE)
      ? [...data.drawer.entries, { kind: 'entry' as const, screen: FAVOURITES_ROUTE }]
      : data.drawer.entries;
  // Each entry's route becomes the screen record itself, and an unknown route throws. Favourites
  // added above come last: eight entries without them make nine.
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
  // Missing feature flags become false, so readers get plain booleans. In the splash, the pictures
  // and the spinner colour follow the spread to replace their raw forms; an app without a splash
  // keeps undefined. `features.favourites` repeats the setting, while `favourites` is the screen
  // and stays undefined when there is no gallery to model it on.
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

/**
 * Builds a single screen and resolves no references to other screens, as the map of screens is
 * still being filled while this runs.
 */
function buildScreen(
  entry: AppDataEntry,
  base: ThemeData,
  scheme: AppColorScheme,
  later: LaterGalleries | undefined,
): ScreenSpec {
  const s = entry.screen;
  // Undefined means the screen has no look of its own; the base theme is not put in its place. A
  // gallery can change the card shape and a dashboard the app bar, each on top of the base.
  const theme = s.theme
    ? screenTheme(
        base,
        scheme,
        s.theme.kind === 'gallery'
          ? { kind: 'gallery', cardShape: shape(s.theme.cardShape) }
          : { kind: 'dashboard', appBar: appBarStyle(s.theme.appBar) },
      )
    : undefined;
  // The fields the three screen kinds share. Arrays are copied before freezing so that the
  // caller's data is not frozen with them. Each app bar action in the data becomes an about
  // action, so two in the data give two.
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
  // Switches on the entry, not on `s`, because only `entry` is narrowed; that is why the cases
  // read `entry.screen` for fields of their own kind.
  switch (entry.kind) {
    case 'gallery':
      return PhotoGallerySpec({
        kind: 'PhotoGallerySpec',
        ...common,
        nativeAdKinds: undefined,
        contents: galleryContents(entry.screen, later),
        columns: entry.screen.columns,
        tileStyle: entry.screen.tileStyle,
      });
    case 'dashboard':
      // The layout stays a list of references because the elements do not exist yet; `resolve`
      // finds them later. `resolvedSections` starts empty and is an unfrozen object, so its value
      // can be filled in after the screen is frozen, and each dashboard gets its own.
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

/**
 * Decides whether a gallery starts with its pictures or waits for its file. Both ways give the
 * same kind of holder, so the screen record does not differ in shape.
 */
function galleryContents(
  screen: Extract<AppDataEntry, { kind: 'gallery' }>['screen'],
  later: LaterGalleries | undefined,
): GalleryContents {
  const summary = later?.summaries[screen.route];
  // Nothing is downloaded here: the function runs when the holder's `items()` is first called.
  // Until then a summary of 44 pictures and 0 keywords gives a `count` of 44, an empty `list` and
  // `hasKeywords` false.
  if (later && summary)
    return GalleryContents.later(screen.route, summary, (again) =>
      later.fetchFile(screen.route, again),
    );
  const items = GalleryItemList({
    list: Object.freeze(
      screen.items.map((item) =>
        GalleryItem({
          image: picture(item.image),
          title: item.title,
          description: item.description,
          fileName: item.fileName,
        }),
      ),
    ),
  });
  // No keywords are passed because none come from a file here; the screen's own are already in its
  // `keywords`, and `searchKeywords` returns just those.
  return GalleryContents.ready(items);
}
