// The shape of one app as the builder writes it (apps/NAME/app.json). Field names follow the
// runtime's records; references between records are by route and key, never by copies.
import { z } from 'zod';
import { bundledFontFamilies } from '../theme';

/** kind + "_" + creation time in seconds + "_" + ten lowercase hex digits. */
export const IDENTIFIER = /^[a-z]+_\d{10}_[0-9a-f]{10}$/;

const identifier = z.string().regex(IDENTIFIER, {
  message: 'must be kind + "_" + 10 digits + "_" + 10 lowercase hex digits',
});
/** "/" + identifier, or one of the fixed paths. */
const routePath = z
  .string()
  .refine(
    (p) => p === '/about' || p === '/' || (p.startsWith('/') && IDENTIFIER.test(p.slice(1))),
    {
      message: 'must be "/" + kind + "_" + 10 digits + "_" + 10 lowercase hex digits, or "/about"',
    },
  );
const hostKey = routePath;

const color = z.string().regex(/^0x[0-9A-Fa-f]{8}$/, {
  message: 'must be a 32-bit ARGB colour written "0xAARRGGBB"',
});
const fontFamily = z.enum(bundledFontFamilies.map((f) => f.name) as [string, ...string[]], {
  error: (issue) => `names the font family '${String(issue.input)}', which is not bundled`,
});

export const textStyleData = z.strictObject({
  family: fontFamily,
  size: z.number().positive(),
  weight: z.number().int().min(100).max(900).multipleOf(100),
  italic: z.boolean(),
  color,
});

export const edgeInsetsData = z.strictObject({
  left: z.number(),
  top: z.number(),
  right: z.number(),
  bottom: z.number(),
});

export const roundedShapeData = z.strictObject({
  radius: z.number().min(0),
  border: z
    .strictObject({ color, width: z.number().min(0), style: z.enum(['none', 'solid']) })
    .optional(),
});

export const pictureSourceData = z.union([
  z.strictObject({
    asset: z.string().regex(/^downloaded_assets\/[^\s]+$/, {
      message: 'must be a path under "downloaded_assets/"',
    }),
  }),
  z.strictObject({ url: z.url({ protocol: /^https?$/ }) }),
]);

export const iconSpecData = z.strictObject({
  codePoint: z.number().int().min(0).max(0x10ffff),
  fontFamily: z.string().min(1),
  fontPackage: z.string(),
  matchTextDirection: z.boolean(),
});

export const iconStyleData = z.strictObject({
  color,
  opacity: z.number().min(0).max(1),
  size: z.number().positive(),
});

export const elementRefData = z.strictObject({ route: routePath, key: z.string().min(1) });

const tileSpan = z.strictObject({
  columns: z.number().int().positive(),
  rows: z.number().positive().optional(),
});

export const appBarStyleData = z.strictObject({
  brightness: z.enum(['light', 'dark']),
  backgroundColor: color,
  iconStyle: iconStyleData,
  actionsIconStyle: iconStyleData,
  titleStyle: textStyleData,
});

const screenThemeData = z.discriminatedUnion('kind', [
  z.strictObject({ kind: z.literal('gallery'), cardShape: roundedShapeData }),
  z.strictObject({ kind: z.literal('dashboard'), appBar: appBarStyleData }),
]);

const commonScreenFields = {
  route: routePath,
  icon: iconSpecData,
  title: z.string(),
  subtitle: z.string(),
  description: z.string(),
  keywords: z.array(z.string()),
  navigationMode: z.string(),
  showTitle: z.boolean(),
  appBarActions: z.array(z.literal('about')),
  theme: screenThemeData.optional(),
  background: pictureSourceData.optional(),
  showBanner: z.boolean(),
  bannerAdKinds: z.array(z.string()),
  interstitialAdKinds: z.array(z.string()),
};

export const galleryItemData = z.strictObject({
  image: pictureSourceData,
  title: z.string(),
  description: z.string(),
  fileName: z.string().regex(/^[^/\\]+\.[A-Za-z0-9]+$/, {
    message: 'must be a plain file name with an extension',
  }),
});

const cardStyleFields = {
  columns: z.number().int().positive(),
  rows: z.number().positive(),
  margin: edgeInsetsData,
  shape: roundedShapeData,
  cardColor: color,
  image: pictureSourceData,
  title: z.string(),
  subtitle: z.string(),
  titleStyle: textStyleData.optional(),
  subtitleStyle: textStyleData.optional(),
  panelColor: color,
  iconStyle: iconStyleData,
};

export const galleryCardData = z.strictObject({
  kind: z.literal('galleryCard'),
  ...cardStyleFields,
  gallery: routePath,
});

const dashboardElementData = z.discriminatedUnion('kind', [
  z.strictObject({
    kind: z.literal('sectionTitle'),
    text: z.string(),
    span: tileSpan,
    textStyle: textStyleData.optional(),
    secondStyle: textStyleData,
    padding: edgeInsetsData,
  }),
  z.strictObject({
    kind: z.literal('carouselGroup'),
    span: tileSpan,
    viewColumns: z.number().int().positive(),
    viewRows: z.number().int().positive(),
    viewFraction: z.number().positive(),
    items: z.array(elementRefData),
    rows: z.number().int().positive(),
  }),
  z.strictObject({
    kind: z.literal('nativeAdCard'),
    owner: routePath,
    span: tileSpan,
    cardColor: color,
    shape: roundedShapeData,
    margin: edgeInsetsData,
  }),
  z.strictObject({
    kind: z.literal('linkCard'),
    ...cardStyleFields,
    url: z.url(),
    linkColumns: z.number().int().positive(),
    linkRows: z.number().positive(),
  }),
]);

const contactButtonData = z.strictObject({
  kind: z.enum(['phone', 'website', 'email']),
  icon: iconSpecData,
  target: z.string(),
  color,
  size: z.number().positive(),
  padding: edgeInsetsData,
  minSize: z.strictObject({ width: z.number().min(0), height: z.number().min(0) }),
});

const galleryEntryData = z.strictObject({
  kind: z.literal('gallery'),
  screen: z.strictObject({
    ...commonScreenFields,
    items: z.array(galleryItemData),
    columns: z.number().int().positive(),
    tileStyle: z.enum(['imageOnly']),
  }),
  elements: z.record(hostKey, galleryCardData),
});

const dashboardEntryData = z.strictObject({
  kind: z.literal('dashboard'),
  screen: z.strictObject({
    ...commonScreenFields,
    contactBar: z.strictObject({
      buttons: z.array(contactButtonData),
      direction: z.enum(['horizontal', 'vertical']),
      alignment: z.enum(['start', 'center', 'end']),
    }),
    layout: z.array(elementRefData),
    gridColumns: z.number().int().positive(),
    nativeAdKinds: z.array(z.string()).optional(),
  }),
  elements: z.record(identifier, dashboardElementData),
});

const aboutEntryData = z.strictObject({
  kind: z.literal('about'),
  screen: z.strictObject({
    ...commonScreenFields,
    developerName: z.string(),
    developerPage: z.url(),
  }),
  elements: z.strictObject({}),
});

export const routeEntryData = z.discriminatedUnion('kind', [
  galleryEntryData,
  dashboardEntryData,
  aboutEntryData,
]);

const unitId = z.string().regex(/^ca-app-pub-\d{16}\/\d{10}$/, {
  message: 'must be "ca-app-pub-" + 16 digits + "/" + 10 digits',
});
const placement = z.strictObject({ unitId });
const assetOnly = z.strictObject({
  asset: z.string().regex(/^downloaded_assets\/[^\s]+$/, {
    message: 'must be a path under "downloaded_assets/"',
  }),
});

export const appData = z.strictObject({
  title: z.string(),
  appVersion: z.string().min(1),
  versionCode: z.number().int().nonnegative(),
  appId: z.string().regex(/^[A-Za-z][\w]*(\.[A-Za-z][\w]*)+$/, {
    message: 'must be a reverse-domain application id',
  }),
  builderVersion: z.string().min(1),
  colorScheme: z.strictObject({
    primary: color,
    primaryVariant: color,
    secondary: color,
    secondaryVariant: color,
    surface: color,
    background: color,
    error: color,
    onPrimary: color,
    onSecondary: color,
    onSurface: color,
    onBackground: color,
    onError: color,
    brightness: z.enum(['light', 'dark']),
  }),
  theme: z.strictObject({ cardShape: roundedShapeData, appBar: appBarStyleData }),
  routes: z.array(routeEntryData).min(1),
  drawer: z.strictObject({
    entries: z.array(
      z.discriminatedUnion('kind', [
        z.strictObject({ kind: z.literal('entry'), screen: routePath }),
        z.strictObject({
          kind: z.literal('divider'),
          height: z.number().min(0),
          thickness: z.number().min(0),
          indent: z.number().min(0),
        }),
      ]),
    ),
    headerTitle: z.string(),
    headerSubtitle: z.string(),
  }),
  interstitialPlacements: z.array(placement),
  bannerPlacements: z.array(placement),
  nativeAdPlacements: z.array(placement),
  interstitialDelayMs: z.number().int().nonnegative(),
  splash: z
    .strictObject({
      minDelayMs: z.number().int().nonnegative(),
      maxDelayMs: z.number().int().nonnegative(),
      picture: assetOnly,
      logo: assetOnly,
      spinnerColor: color,
      spinnerSize: z.number().positive(),
      spinnerX: z.number().int(),
      spinnerY: z.number().int(),
      pictureWidth: z.number().int().positive(),
      pictureHeight: z.number().int().positive(),
    })
    .refine((s) => s.minDelayMs <= s.maxDelayMs, {
      message: 'minDelayMs must not be greater than maxDelayMs',
      path: ['maxDelayMs'],
    })
    .optional(),
  startRoute: routePath,
  usageStats: z.strictObject({
    baseUrl: z.url({ protocol: /^https$/ }),
    appKey: z.uuid({ version: 'v4' }).or(z.string().regex(/^[0-9a-f-]{36}$/i)),
    signingKey: z.string().regex(/^[0-9a-fA-F]{8}$/, { message: 'must be 8 hexadecimal digits' }),
    enabled: z.boolean(),
  }),
  analyticsUserId: z.string().optional(),
  rating: z.strictObject({
    enabled: z.boolean(),
    minDays: z.number().int().nonnegative(),
    remindDays: z.number().int().nonnegative(),
    storeId: z.string().min(1),
    promptText: z.string(),
  }),
  crashReport: z.strictObject({
    userId: z.string().regex(/^\d{6}$/, { message: 'must be 6 decimal digits' }),
    dsn: z.url({ protocol: /^https$/ }),
  }),
});

export type AppData = z.infer<typeof appData>;
export type RouteEntryData = z.infer<typeof routeEntryData>;
export type TextStyleData = z.infer<typeof textStyleData>;
export type PictureSourceData = z.infer<typeof pictureSourceData>;
export type GalleryCardData = z.infer<typeof galleryCardData>;
