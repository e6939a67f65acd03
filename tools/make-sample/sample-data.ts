// The sample app's data: six galleries, a dashboard and the about screen, with neutral
// placeholder keys and addresses (example hosts, public test ad unit ids).
import type { AppData } from '../../src/catalog';
import {
  WHITE,
  aboutEntry,
  color,
  contactButton,
  drawerOf,
  fa,
  galleryCard,
  galleryEntry,
  insets,
  iconStyle,
  lato,
  ratingFor,
  screenAds,
  sectionTitle,
  testAdPlacements,
} from '../app-records/records';

/**
 * The value doubles as the file extension in fileName.
 */
type Format = 'jpg' | 'png' | 'webp';

/**
 * One picture still to be drawn. The kind selects the renderer in index.ts, and path is relative
 * to the output folder and equal to the asset string in the app data, so both always name the same
 * file.
 */
export type PictureJob =
  | {
      kind: 'artwork';
      path: string;
      artwork: { seed: number; width: number; height: number; format: Format; title?: string };
    }
  | {
      kind: 'splash';
      path: string;
      splash: { width: number; height: number; markX: number; markY: number; seed: number };
    }
  | { kind: 'logo'; path: string; size: number; seed: number };

const APP_NAME = 'Nature Wallpapers';
const PUBLISHER = 'Example Studio';
/**
 * The position in this list matters: the first two galleries go into the carousel, the other four
 * onto the grid, and the last two of those get the taller cards. The counts add up to 283
 * pictures.
 */
const GALLERIES = [
  { title: 'Mountains', count: 44 },
  { title: 'Oceans', count: 46 },
  { title: 'Forests', count: 45 },
  { title: 'Deserts', count: 49 },
  { title: 'Skylines', count: 51 },
  { title: 'Flowers', count: 48 },
] as const;
/**
 * There are 16 adjectives and 17 nouns, stepped through by 3 and 5. Neither step shares a factor
 * with its list's length, so a pair comes back only after 272 pictures and no title repeats within
 * a gallery.
 */
const ADJECTIVES = [
  'Misty',
  'Golden',
  'Quiet',
  'Bright',
  'Deep',
  'Silver',
  'Wild',
  'Calm',
  'Frosty',
  'Sunny',
  'Hidden',
  'Ancient',
  'Blue',
  'Crimson',
  'Gentle',
  'Northern',
];
const NOUNS = [
  'Dawn',
  'Ridge',
  'Valley',
  'Shore',
  'Path',
  'Light',
  'Horizon',
  'Bloom',
  'Wave',
  'Stone',
  'Glow',
  'Trail',
  'Meadow',
  'Peak',
  'Mirror',
  'Breeze',
  'Echo',
];

/** A small seeded generator so identifiers and picture choices never change between runs. */
function prng(seed: number) {
  let a = seed >>> 0;
  // The state lives in the closure, so each call moves the sequence on by one and the order of
  // calls decides who gets which number.
  return () => {
    // The unsigned shift wraps the sum to 32 bits.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product, which a plain multiplication would round
    // away for large factors.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit number by 2 to the power of 32 gives a value from 0 up to but
    // not including 1, so Math.floor(random() * 16) is always a valid hex digit, 0 to 15.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Builds the app data and the list of pictures it refers to in one pass, without touching the
 * disk. Identifiers, file names and the hub address draw from one random sequence, and artwork
 * seeds count up, so the order of the statements is part of the output: an extra id or picture in
 * the middle changes those made after it.
 */
export function sampleApp(): { app: AppData; pictures: PictureJob[] } {
  const random = prng(20240611);
  let clock = 1_650_000_000;
  const id = (kind: string) => {
    // Each step adds 17 to 416, so the number rises with every call and no two ids can be equal.
    clock += 17 + Math.floor(random() * 400);
    const hex = Array.from({ length: 10 }, () => Math.floor(random() * 16).toString(16)).join('');
    return `${kind}_${clock}_${hex}`;
  };
  let millis = 1_650_000_000_000;
  const fileName = (ext: Format) => {
    // File names have a clock of their own that rises by 1 to 5000, which keeps them unique across
    // all folders.
    millis += 1 + Math.floor(random() * 5000);
    return `file_${millis}.${ext}`;
  };

  const pictures: PictureJob[] = [];
  let seed = 1;
  // Queues the picture as a side effect and returns where it will be, so each call adds one file
  // to the output. An empty dir puts it straight into downloaded_assets.
  const artwork = (dir: string, format: Format, width: number, height: number, title?: string) => {
    const name = fileName(format);
    const asset = `downloaded_assets/${dir ? dir + '/' : ''}${name}`;
    pictures.push({
      kind: 'artwork',
      path: asset,
      artwork: { seed: seed++, width, height, format, ...(title ? { title } : {}) },
    });
    return { asset, name };
  };
  const shapes: [number, number][] = [
    [1080, 1600],
    [1600, 1000],
    [1200, 1200],
    [900, 1600],
    [1600, 1200],
    [1000, 1500],
  ];
  // The png test comes first, so it wins where both match: 31 leaves 3 when divided by 7 and 1
  // when divided by 5, and becomes a png.
  const formatFor = (i: number): Format => (i % 7 === 3 ? 'png' : i % 5 === 1 ? 'webp' : 'jpg');

  const carouselId = id('carouselgroup');
  // The part after the prefix, clock and hex digits together, is used again in the key of the
  // carousel's title.
  const carouselDigits = carouselId.slice('carouselgroup_'.length);
  const dashboardRoute = '/' + id('dashboard');

  // All routes are made before the first gallery is built. The carousel, the layout and the drawer
  // use them again below.
  const galleryRoutes = GALLERIES.map(() => '/' + id('photogallery'));
  const galleryEntries = GALLERIES.map((g, gi) => {
    const route = galleryRoutes[gi]!;
    // Without its leading slash the route serves as the folder name for the gallery's pictures.
    const dir = route.slice(1);
    const items = Array.from({ length: g.count }, (_, i) => {
      const [w, h] = shapes[(i + gi) % shapes.length]!;
      // For the second picture of the first gallery, i is 1 and gi is 0, which picks adjective 3
      // and noun 5: "Bright Light".
      const title = `${ADJECTIVES[(i * 3 + gi) % ADJECTIVES.length]} ${NOUNS[(i * 5 + gi * 2) % NOUNS.length]}`;
      const picture = artwork(dir, formatFor(i + gi), w, h);
      // A shared picture arrives under its title, with its own file's extension.
      const extension = picture.name.slice(picture.name.lastIndexOf('.'));
      return {
        image: { asset: picture.asset },
        title,
        description: '',
        fileName: title + extension,
      };
    });
    const inCarousel = gi < 2;
    const tall = gi >= 4;
    // The card shows the gallery's first picture from the same file, so no extra job is queued.
    // This needs a count of at least 1.
    const cover = items[0]!.image;
    const card = inCarousel
      ? galleryCard({
          columns: 1,
          rows: 1,
          margin: gi === 0 ? insets(10, 0, 5, 0) : insets(5, 0, 10, 0),
          radius: 20,
          cardColor: 0x00b8b8b8,
          image: cover,
          title: g.title,
          subtitle: g.title,
          titleStyle: lato(20, 0x00ffffff),
          subtitleStyle: lato(20, WHITE),
          panelColor: 0x00f1f7f5,
          gallery: route,
        })
      : galleryCard({
          columns: 2,
          rows: tall ? 4 : 3,
          margin: gi % 2 === 0 ? insets(10, 5, 5, tall ? 0 : 10) : insets(5, 5, 10, tall ? 0 : 10),
          radius: tall ? 25 : 20,
          cardColor: 0x00ffffff,
          image: cover,
          title: g.title,
          subtitle: '',
          titleStyle: lato(20, gi % 2 === 0 ? WHITE : 0xf2ffffff),
          subtitleStyle: lato(20, 0x00ffffff),
          panelColor: 0x00f1f7f5,
          gallery: route,
        });
    // The fourth gallery has no background: the field is left out of its entry below and no
    // picture is queued for it.
    const background = gi === 3 ? undefined : artwork(dir, 'jpg', 720, 1280);
    // The card is filed under the place that shows it, the carousel's key or the dashboard's
    // route. The carousel items and the layout look it up by the gallery's route and that same
    // key, so the three must agree.
    return galleryEntry({
      route,
      title: g.title,
      subtitle: inCarousel ? g.title : '',
      cardRadius: tall ? 25 : 20,
      ...(background ? { background: background.asset } : {}),
      items,
      elements: { [inCarousel ? '/' + carouselId : dashboardRoute]: card },
    });
  });

  const titleStyle = (size: number) => lato(size, WHITE);
  const secondStyle = lato(20, 0xffff0000, true);
  // A function, so that each of the three ad slots gets an object of its own.
  const adCard = () => ({
    kind: 'nativeAdCard' as const,
    owner: dashboardRoute,
    span: { columns: 4, rows: 2 },
    cardColor: color(0xff0a0053),
    shape: { radius: 10 },
    margin: insets(10, 20, 10, 20),
  });
  const listTitle = (text: string, size: number, padding: ReturnType<typeof insets>) =>
    sectionTitle(text, titleStyle(size), secondStyle, padding);

  const carouselTitleKey = 'titlecarouselgroup_' + carouselDigits;
  // Array elements are evaluated from left to right, so the three ids draw from the sequence in a
  // fixed order.
  const [ad1, ad2, ad3] = [id('nativeadcard'), id('nativeadcard'), id('nativeadcard')];
  const [list1, list2, list3] = [id('titlelistgroup'), id('titlelistgroup'), id('titlelistgroup')];
  const linkKey = id('linkcard');
  // The only artwork with a title.
  const linkPicture = artwork('', 'jpg', 1600, 800, 'more apps');
  const dashboardBackground = artwork('', 'jpg', 720, 1280);

  // Every key here appears once in the layout below, so an element added or removed must change in
  // both places.
  const elements = {
    [carouselTitleKey]: listTitle(APP_NAME, 30, insets(10, 20, 0, 20)),
    [carouselId]: {
      kind: 'carouselGroup' as const,
      span: { columns: 4 },
      viewColumns: 4,
      viewRows: 3,
      viewFraction: 0.94,
      items: galleryRoutes.slice(0, 2).map((route) => ({ route, key: '/' + carouselId })),
      rows: 1,
    },
    [ad1]: adCard(),
    [list1]: listTitle('more wallpapers', 30, insets(10, 30, 0, 20)),
    [ad2]: adCard(),
    [list2]: listTitle('Favourites', 30, insets(10, 30, 10, 10)),
    [ad3]: adCard(),
    [list3]: listTitle('more apps', 25, insets(0, 20, 0, 0)),
    [linkKey]: {
      kind: 'linkCard' as const,
      columns: 4,
      rows: 2,
      margin: insets(10, 0, 10, 20),
      shape: { radius: 20 },
      cardColor: color(0x00ffffff),
      image: { asset: linkPicture.asset },
      title: 'more apps',
      subtitle: '',
      titleStyle: lato(20, WHITE),
      subtitleStyle: lato(20, 0x00ffffff),
      panelColor: color(0x00f1f7f5),
      iconStyle,
      url:
        'https://play.example.com/store/search?q=' +
        encodeURIComponent('pub: ' + PUBLISHER) +
        '&c=apps',
      linkColumns: 4,
      linkRows: 2,
    },
  };
  const ref = (route: string, key: string) => ({ route, key });
  // The route names the entry that holds the element, and the key names it within that entry. The
  // four gallery cards therefore carry their gallery's route with the dashboard's route as key.
  const layout = [
    ref(dashboardRoute, carouselTitleKey),
    ref(dashboardRoute, carouselId),
    ref(dashboardRoute, ad1),
    ref(dashboardRoute, list1),
    ref(galleryRoutes[2]!, dashboardRoute),
    ref(galleryRoutes[3]!, dashboardRoute),
    ref(dashboardRoute, ad2),
    ref(dashboardRoute, list2),
    ref(galleryRoutes[4]!, dashboardRoute),
    ref(galleryRoutes[5]!, dashboardRoute),
    ref(dashboardRoute, ad3),
    ref(dashboardRoute, list3),
    ref(dashboardRoute, linkKey),
  ];

  const dashboard = {
    kind: 'dashboard' as const,
    screen: {
      route: dashboardRoute,
      icon: fa(0xf00a),
      title: APP_NAME,
      subtitle: '',
      description: '',
      keywords: [],
      navigationMode: 'none',
      showTitle: true,
      appBarActions: ['about' as const],
      theme: {
        kind: 'dashboard' as const,
        appBar: {
          brightness: 'light' as const,
          backgroundColor: color(WHITE),
          iconStyle: { color: color(0xff0c215a), opacity: 1, size: 34 },
          actionsIconStyle: { color: color(0xff0c215a), opacity: 1, size: 34 },
          titleStyle: lato(23, 0xff0c215a),
        },
      },
      background: { asset: dashboardBackground.asset },
      ...screenAds,
      contactBar: {
        buttons: [
          contactButton('phone', 0xf3cd, ''),
          contactButton('website', 0xf0c1, 'https://builder.example.com/'),
          contactButton('email', 0xf1fa, 'contact@builder.example.com'),
        ],
        direction: 'horizontal' as const,
        alignment: 'start' as const,
      },
      layout,
      gridColumns: 4,
      nativeAdKinds: ['adMobNative'],
    },
    elements,
  };

  // Takes 32 draws, one for each hex digit.
  const hubId = Array.from({ length: 32 }, () => Math.floor(random() * 16).toString(16)).join('');
  const about = aboutEntry(PUBLISHER, `https://builder.example.com/hub/${hubId}/`);

  // The splash name takes the clock directly and draws no random number. The step of 1000 puts it
  // after all earlier files, and fileName moves on again for the logo.
  millis += 1000;
  const splashPath = `downloaded_assets/splash_${millis}.png`;
  // The size and the mark's position appear again in the app's splash settings as the picture size
  // and the spinner's position, so both places must change together. The mark sits at half the
  // width: 756 of 1512.
  pictures.push({
    kind: 'splash',
    path: splashPath,
    splash: { width: 1512, height: 2688, markX: 756, markY: 1820, seed: 7 },
  });
  const logoPath = `downloaded_assets/${fileName('png')}`;
  pictures.push({ kind: 'logo', path: logoPath, size: 512, seed: 11 });

  // Also passed to ratingFor, so the rating data follows the app's id.
  const appId = 'com.example.naturewallpapers';
  const app: AppData = {
    // Editors that read "$schema" check and describe every field as it is typed.
    $schema: '../../schema/app.schema.json',
    title: `"${APP_NAME}"`,
    appVersion: '1.0.0',
    versionCode: 1006,
    appId,
    builderVersion: '2.0.10',
    colorScheme: {
      primary: color(0xff206150),
      primaryVariant: color(0xff15473a),
      secondary: color(0xff265795),
      secondaryVariant: color(0xff1e4478),
      surface: color(0xffb5daea),
      background: color(0xfff1f7f5),
      error: color(0xffb00020),
      onPrimary: color(WHITE),
      onSecondary: color(0xff000000),
      onSurface: color(0xff000000),
      onBackground: color(0xff000000),
      onError: color(WHITE),
      brightness: 'light',
    },
    theme: {
      cardShape: { radius: 5, border: { color: color(0xff15473a), width: 1, style: 'solid' } },
      appBar: {
        brightness: 'light',
        backgroundColor: color(0x00206150),
        iconStyle: { color: color(0xff001836), opacity: 1, size: 34 },
        actionsIconStyle: { color: color(0xff001836), opacity: 1, size: 34 },
        titleStyle: lato(21, 0xff001836),
      },
    },
    routes: [...galleryEntries, dashboard, about],
    drawer: drawerOf(dashboardRoute, galleryRoutes, 'Header Title'),
    ...testAdPlacements,
    splash: {
      minDelayMs: 3000,
      maxDelayMs: 5000,
      picture: { asset: splashPath },
      logo: { asset: logoPath },
      spinnerColor: color(0xff3976f6),
      spinnerSize: 40,
      spinnerX: 756,
      spinnerY: 1820,
      pictureWidth: 1512,
      pictureHeight: 2688,
    },
    startRoute: dashboardRoute,
    usageStats: {
      baseUrl: 'https://stats.example.com',
      appKey: '6f1c2a9e-3b7d-4c58-9e21-0a4d8b7c5e13',
      signingKey: '5e3a91c4',
      enabled: true,
    },
    analyticsUserId: '123',
    rating: ratingFor(appId),
    crashReport: {
      userId: '482913',
      dsn: 'https://0123456789abcdef0123456789abcdef@o123456.ingest.example.com/1234567',
    },
    features: { favourites: true, pictureDetails: true, recent: true, install: true },
  };
  return { app, pictures };
}
