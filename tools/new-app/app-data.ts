// The app data of a new app made from a folder of pictures: one gallery per folder, a dashboard
// with a card per gallery, a drawer, the About screen, and neutral placeholder keys (example
// hosts, zero keys, the public test ad units) for the builder to replace.
import { createHash } from 'node:crypto';
import type { AppData } from '../../src/catalog';
import type { AppFeature } from './features';
import {
  BLACK,
  WHITE,
  aboutEntry,
  color,
  contactButton,
  drawerOf,
  fa,
  galleryCard,
  galleryEntry,
  insets,
  lato,
  ratingFor,
  screenAds,
  sectionTitle,
  testAdPlacements,
} from '../app-records/records';

export interface PictureFile {
  /** Its title, from its file name. */
  readonly title: string;
  /** Lower-case extension, without the dot. */
  readonly extension: string;
  /** Its file name in downloaded_assets/, without the extension; a numbered name when absent. */
  readonly slug?: string;
}

export interface GalleryFolder {
  readonly title: string;
  readonly pictures: readonly PictureFile[];
  /** Which picture the gallery's card shows; the first when absent. */
  readonly cover?: number;
}

/**
 * Width and height are the picture's own pixels. They are copied into the splash data and also
 * place the spinner, so they must describe the very file that is written as the splash.
 */
export interface SplashPicture {
  readonly extension: string;
  readonly width: number;
  readonly height: number;
}

export interface NewAppInput {
  /** The app's folder name (apps/NAME), also the seed of its identifiers. */
  readonly name: string;
  /** The name people see. */
  readonly displayName: string;
  readonly galleries: readonly GalleryFolder[];
  readonly splash: SplashPicture;
  readonly logoExtension: string;
  /** Creation time in milliseconds: identifiers and file names count up from it. */
  readonly now: number;
  /** Features beyond the screens to switch on; none when absent. */
  readonly features?: readonly AppFeature[];
}

/** Which file of the input each asset path of the data is. */
export interface AssetPlan {
  /**
   * Entry [g][p] is the path for picture p of input gallery g. The writer copies files by these
   * two indices, so neither level may be filtered or sorted on its own.
   */
  readonly galleries: readonly (readonly string[])[];
  readonly splash: string;
  readonly logo: string;
}

// Every text/background pair of this scheme is above 4.5 : 1.
const PRIMARY = 0xff1f5f8b;
const SECONDARY = 0xff00695c;

/**
 * "02-spring_flowers.jpg" → "spring flowers": the extension goes, separators become spaces, and
 * a leading number that only sets the order goes too.
 */
/**
 * Where the splash's spinner stands, in the picture's pixels: low in the middle, below the logo
 * that is drawn at the screen's centre. A drawn splash puts its emblem here, under the spinner.
 */
export function splashSpinnerSpot(size: { width: number; height: number }): {
  spinnerX: number;
  spinnerY: number;
} {
  return { spinnerX: Math.round(size.width / 2), spinnerY: Math.round(size.height * 0.75) };
}

/**
 * "02-spring_flowers.jpg" → "spring flowers": the extension goes, separators become spaces, and
 * a leading number that only sets the order goes too.
 */
export function titleFrom(fileOrFolderName: string, isFile = false): string {
  // Only a file loses what follows its last dot; a folder keeps its dots. Separators are turned
  // into spaces and trimmed first, because the number pattern below is anchored to the start and
  // looks for a plain space: "02-spring_flowers" becomes "02 spring flowers", then "spring
  // flowers". A name made of separators alone gives an empty string, so callers need a fallback.
  const words = (isFile ? fileOrFolderName.replace(/\.[^.]+$/, '') : fileOrFolderName)
    .replace(/[_\s-]+/g, ' ')
    .trim();
  // "01 …", "002 …", "3. …", "4) …" order the folder listing; "2024 …" is part of the name.
  return words.replace(/^(0\d*\s|\d+[.)]\s*)(?=\S)/, '');
}

export function newAppData(input: NewAppInput): { app: AppData; assets: AssetPlan } {
  let seconds = Math.floor(input.now / 1000);
  let counter = 0;
  const id = (kind: string) => {
    seconds += 1;
    const hex = createHash('sha256')
      .update(`${input.name}/${kind}/${counter++}`)
      .digest('hex')
      .slice(0, 10);
    return `${kind}_${String(seconds).padStart(10, '0').slice(-10)}_${hex}`;
  };
  let millis = input.now;
  const file = (folder: string, extension: string, prefix = 'file_') => {
    millis += 1;
    return `downloaded_assets/${folder ? folder + '/' : ''}${prefix}${String(millis).padStart(13, '0').slice(-13)}.${extension}`;
  };

  const dashboardRoute = '/' + id('dashboard');
  const galleryPaths: string[][] = [];
  const galleries = input.galleries.map((gallery, index) => {
    const route = '/' + id('photogallery');
    const paths = gallery.pictures.map((p) =>
      p.slug
        ? `downloaded_assets/${route.slice(1)}/${p.slug}.${p.extension}`
        : file(route.slice(1), p.extension),
    );
    galleryPaths.push(paths);
    const items = gallery.pictures.map((picture, i) => ({
      image: { asset: paths[i]! },
      title: picture.title,
      description: '',
      fileName: `${picture.title}.${picture.extension}`,
    }));
    return galleryEntry({
      route,
      title: gallery.title,
      subtitle: '',
      cardRadius: 20,
      items,
      // A builder's gallery is found by its own name too.
      titleInKeywords: true,
      elements: {
        [dashboardRoute]: galleryCard({
          columns: 2,
          rows: 3,
          margin: index % 2 === 0 ? insets(10, 5, 5, 10) : insets(5, 5, 10, 10),
          radius: 20,
          cardColor: WHITE,
          image: { asset: paths[gallery.cover ?? 0]! },
          title: gallery.title,
          subtitle: '',
          titleStyle: lato(20, WHITE),
          subtitleStyle: lato(16, WHITE),
          panelColor: 0xcc000000,
          gallery: route,
        }),
      },
    });
  });

  const titleKey = id('titlelistgroup');
  const dashboard = {
    kind: 'dashboard' as const,
    screen: {
      route: dashboardRoute,
      icon: fa(0xf00a),
      title: input.displayName,
      subtitle: '',
      description: '',
      keywords: [],
      // As the sample's: the board carries no app bar, so no menu button.
      navigationMode: 'none',
      showTitle: true,
      appBarActions: ['about' as const],
      ...screenAds,
      contactBar: {
        buttons: [contactButton('website', 0xf0c1, 'https://www.example.com/')],
        direction: 'horizontal' as const,
        alignment: 'start' as const,
      },
      layout: [
        { route: dashboardRoute, key: titleKey },
        ...galleries.map((g) => ({ route: g.screen.route, key: dashboardRoute })),
      ],
      gridColumns: 4,
      nativeAdKinds: ['adMobNative'],
    },
    elements: {
      [titleKey]: sectionTitle(
        input.displayName,
        lato(26, BLACK),
        lato(20, BLACK),
        insets(10, 20, 10, 10),
      ),
    },
  };

  const about = aboutEntry('Example Developer', 'https://www.example.com/');

  const splash = file('', input.splash.extension, 'splash_');
  const logo = file('', input.logoExtension);
  const appId = 'com.example.' + ('app' + input.name).replace(/[^a-z0-9]/g, '');
  const app: AppData = {
    $schema: '../../schema/app.schema.json',
    title: `"${input.displayName}"`,
    appVersion: '1.0.0',
    versionCode: 1,
    appId,
    builderVersion: '2.0.10',
    colorScheme: {
      primary: color(PRIMARY),
      primaryVariant: color(0xff154565),
      secondary: color(SECONDARY),
      secondaryVariant: color(0xff004d40),
      surface: color(WHITE),
      background: color(0xfff5f5f5),
      error: color(0xffb00020),
      onPrimary: color(WHITE),
      onSecondary: color(WHITE),
      onSurface: color(BLACK),
      onBackground: color(BLACK),
      onError: color(WHITE),
      brightness: 'light',
    },
    theme: {
      cardShape: { radius: 5 },
      appBar: {
        brightness: 'dark',
        backgroundColor: color(PRIMARY),
        iconStyle: { color: color(WHITE), opacity: 1, size: 24 },
        actionsIconStyle: { color: color(WHITE), opacity: 1, size: 24 },
        titleStyle: lato(20, WHITE),
      },
    },
    routes: [...galleries, dashboard, about],
    drawer: drawerOf(
      dashboardRoute,
      galleries.map((g) => g.screen.route),
      input.displayName,
    ),
    ...testAdPlacements,
    splash: {
      minDelayMs: 3000,
      maxDelayMs: 5000,
      picture: { asset: splash },
      logo: { asset: logo },
      spinnerColor: color(WHITE),
      spinnerSize: 40,
      ...splashSpinnerSpot(input.splash),
      pictureWidth: input.splash.width,
      pictureHeight: input.splash.height,
    },
    startRoute: dashboardRoute,
    usageStats: {
      baseUrl: 'https://stats.example.com',
      appKey: '00000000-0000-4000-8000-000000000000',
      signingKey: '00000000',
      enabled: true,
    },
    analyticsUserId: '0',
    rating: ratingFor(appId),
    crashReport: {
      userId: '000000',
      dsn: 'https://00000000000000000000000000000000@o0.ingest.example.com/0000000',
    },
    ...(input.features === undefined || input.features.length === 0
      ? {}
      : { features: Object.fromEntries(input.features.map((feature) => [feature, true])) }),
  };
  return { app, assets: { galleries: galleryPaths, splash, logo } };
}
