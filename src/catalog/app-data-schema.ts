// The shape of one app as the builder writes it (apps/NAME/app.json). Field names follow the
// runtime's records; references between records are by route and key, never by copies. Every
// field carries a description: the exported JSON Schema (npm run schema) takes them from here,
// so an editor shows the same words the check uses.
import { z } from 'zod';
import { bundledFontFamilies } from '../theme';
import {
  ASSET_PATH,
  assetPathFault,
  contactTargetFault,
  isAddress,
  LIMITS,
  RULES_BEYOND_SCHEMA,
  FAVOURITES_ROUTE,
} from './app-data-rules';

export {
  ASSET_PATH,
  assetPathFault,
  LIMITS,
  PICTURE_EXTENSIONS,
  RULES_BEYOND_SCHEMA,
} from './app-data-rules';

/** kind + "_" + creation time in seconds + "_" + ten lowercase hex digits. */
export const IDENTIFIER = /^[a-z]+_\d{10}_[0-9a-f]{10}$/;

/**
 * Keys the dashboard's own elements. Routes use the same pattern behind a slash, so a change to
 * IDENTIFIER has to be repeated in routePath.
 */
const identifier = z
  .string()
  .regex(IDENTIFIER, { message: 'must be kind + "_" + 10 digits + "_" + 10 lowercase hex digits' })
  .describe('A builder identifier: kind + "_" + 10 digits (creation time) + "_" + 10 hex digits.');
/** "/" + identifier, or one of the fixed paths. */
const routePath = z
  .string()
  .regex(/^(\/about|\/|\/[a-z]+_\d{10}_[0-9a-f]{10})$/, {
    message: 'must be "/" + kind + "_" + 10 digits + "_" + 10 lowercase hex digits, or "/about"',
  })
  .describe('A route path: "/" + a builder identifier, or "/about".');
/**
 * Shaped like a route, but it may be "/" + the key of a carousel group, as the carousel's items
 * describe it, so a host key need not name an entry of routes.
 */
const hostKey = routePath;
/** A route a drawer entry may open: a screen's, or the favourites screen's. */
const openableRoute = z
  .union([routePath, z.literal(FAVOURITES_ROUTE)])
  .describe('A route path, or "/favourites" for the favourites screen.');

/**
 * Alpha comes first and cannot be left out: "0x80FF0000" is red at 128/255 opacity, while the
 * six-digit "0xFF0000" is refused.
 */
const color = z.string().regex(/^0x[0-9A-Fa-f]{8}$/, {
  message: 'must be a 32-bit ARGB colour written "0xAARRGGBB"',
});
/**
 * describe returns a new schema, so each field gets its own words while all share the one pattern
 * and message of color.
 */
const colorOf = (what: string) => color.describe(`${what}, an ARGB colour "0xAARRGGBB".`);
/**
 * The accepted names come from bundledFontFamilies, so a font added there is accepted here without
 * a change. The cast claims at least one name, which the type of map's result does not show; with
 * an empty list no text style could pass.
 */
const fontFamily = z
  .enum(bundledFontFamilies.map((f) => f.name) as [string, ...string[]], {
    // Built from the value that was read, so the message quotes the wrong name. String() lets it
    // also print a number or null.
    error: (issue) => `names the font family '${String(issue.input)}', which is not bundled`,
  })
  .describe('A font family bundled with the runtime.');

/**
 * For measures that may be fractions. Both ends are allowed: with LIMITS.inset, 0, 12.5 and 400
 * pass, while -1 and 400.5 fail.
 */
const within = (max: number, unit = '') => {
  const message = `must be at most ${max}${unit}, so the screen stays drawable`;
  return z.number().min(0).max(max, { message });
};
/**
 * For counts, where a fraction makes no sense; both ends are allowed. The why text finishes the
 * sentence about the upper bound, so whole(1, 12) says "must be at most 12, so the screen stays
 * drawable". A limit with another reason passes its own.
 */
const whole = (min: number, max: number, why = 'so the screen stays drawable') =>
  z
    .number()
    .int()
    .min(min)
    .max(max, { message: `must be at most ${max}, ${why}` });
/**
 * The bound itself is excluded, unlike in within and whole: 2147483646 ms, a little under 25 days,
 * is the largest value that passes. Zero passes and means no wait.
 */
const timerMs = z
  .number()
  .int()
  .nonnegative()
  .lt(LIMITS.timerMs, {
    message: `must be less than ${LIMITS.timerMs} ms (2^31 - 1), the longest wait a timer can hold`,
  });

/**
 * Give the schemes bare, as in ['http', 'https']: isAddress strips the colon from the parsed
 * protocol before comparing, and the message adds "://" itself. An empty or relative address fails
 * because it does not parse as a URL.
 */
const address = (schemes: readonly string[], what: string) =>
  z
    .string()
    .refine((value) => isAddress(value, schemes), {
      // A function rather than a fixed text, so the message can quote the refused address next to
      // the schemes that would do.
      error: (issue) =>
        `must be an address starting with ${schemes.map((s) => `"${s}://"`).join(' or ')}, not "${String(issue.input)}"`,
    })
    .describe(`${what}: an address with the scheme ${schemes.join(' or ')}.`);
/**
 * For pages opened for the user, where plain http is accepted as well.
 */
const webPage = (what: string) => address(['http', 'https'], what);
const httpsService = (what: string) => address(['https'], what);

/**
 * Strict like the other objects here, so a misspelt key such as "colour" is reported instead of
 * being dropped in silence. Each field is required: a style is given whole or, where its owner
 * marks it optional, left out whole. Size must be above 0, and a weight of 450 fails because it is
 * no multiple of 100.
 */
export const textStyleData = z
  .strictObject({
    family: fontFamily,
    size: z
      .number()
      .positive()
      .max(LIMITS.size, { message: `must be at most ${LIMITS.size}` })
      .describe('Font size in logical pixels.'),
    weight: z
      .number()
      .int()
      .min(100)
      .max(900)
      .multipleOf(100)
      .describe('Font weight, 100 to 900 in steps of 100.'),
    italic: z.boolean().describe('Slanted type.'),
    color: colorOf('Text colour'),
  })
  .describe('A text style.');

/**
 * Each side has to be written, with 0 for no room. Negative insets are refused, so an element
 * cannot be pulled over its neighbour this way.
 */
export const edgeInsetsData = z
  .strictObject({
    left: within(LIMITS.inset).describe('Left inset in logical pixels.'),
    top: within(LIMITS.inset).describe('Top inset in logical pixels.'),
    right: within(LIMITS.inset).describe('Right inset in logical pixels.'),
    bottom: within(LIMITS.inset).describe('Bottom inset in logical pixels.'),
  })
  .describe('Edge insets in logical pixels.');

/**
 * There are two ways to have no border: leave border out, or give one with style "none". In the
 * second case colour and width are still required.
 */
export const roundedShapeData = z
  .strictObject({
    radius: within(LIMITS.radius).describe('Corner radius of all four corners, logical pixels.'),
    border: z
      .strictObject({
        color: colorOf('Border colour'),
        width: within(LIMITS.radius).describe('Border width in logical pixels.'),
        style: z.enum(['none', 'solid']).describe('"none" draws no border.'),
      })
      .optional()
      .describe('The border side; absent: no border.'),
  })
  .describe('A rounded-rectangle shape.');

/**
 * The pattern decides and assetPathFault just explains, so the two must change together. For
 * "downloaded_assets/a b.png" the pattern fails and the message names the space (U+0020).
 * Extensions are matched in lower case: "downloaded_assets/a.PNG" is refused with the list of
 * endings.
 */
const assetPath = z
  .string()
  .regex(ASSET_PATH, { error: (issue) => assetPathFault(String(issue.input)) })
  .describe(
    'A packaged picture: "downloaded_assets/" + its path in the app folder. Letters A-Z and a-z, digits, ".", "_", "-" and "/" only; no "." or ".." segments.',
  );

/**
 * Both branches are strict, so a picture has one source: an object with asset and url together
 * fits neither. The key name asset matters beyond this schema, because assetPaths finds packaged
 * pictures by it.
 */
export const pictureSourceData = z
  .union([
    z.strictObject({ asset: assetPath }).describe('A picture packaged with the app.'),
    z
      .strictObject({ url: address(['https', 'http'], 'The picture on the network') })
      .describe('A picture on the network.'),
  ])
  .describe('A picture: { "asset": "downloaded_assets/…" } or { "url": "https://…" }.');

/**
 * The upper bound 0x10ffff is the last Unicode code point. Unlike a text style's family,
 * fontFamily is not compared with the bundled fonts; any non-empty name passes. fontPackage may be
 * an empty string.
 */
export const iconSpecData = z
  .strictObject({
    codePoint: z.number().int().min(0).max(0x10ffff).describe('The glyph in the icon font.'),
    fontFamily: z.string().min(1).describe('The icon font, e.g. "FontAwesome5_Solid".'),
    fontPackage: z.string().describe('The package that carries the icon font.'),
    matchTextDirection: z.boolean().describe('Mirror the icon in right-to-left text.'),
  })
  .describe('An icon glyph from an icon font.');

/**
 * Opacity is given apart from the alpha that the colour already carries. It may be 0, while size
 * must be above 0.
 */
export const iconStyleData = z
  .strictObject({
    color: colorOf('Icon colour'),
    opacity: z.number().min(0).max(1).describe('Opacity from 0 to 1.'),
    size: z
      .number()
      .positive()
      .max(LIMITS.size, { message: `must be at most ${LIMITS.size}` })
      .describe('Icon size in logical pixels.'),
  })
  .describe('An icon style.');

/**
 * Tests the form alone; whether the entry and the element exist is settled by needElement in the
 * reference check. The key is free text because it has two forms: an identifier for a dashboard's
 * element, or a host key with a leading slash for a gallery's card.
 */
export const elementRefData = z
  .strictObject({
    route: routePath.describe('Route of the entry that holds the element.'),
    key: z.string().min(1).describe('Key of the element in that entry\'s "elements".'),
  })
  .describe('Names an element of another entry by its route and key.');

/**
 * Columns are whole, but rows may be a fraction such as 1.5, as long as it is above 0. Leaving
 * rows out is not the same as 1: the content then sets the height.
 */
const tileSpan = z
  .strictObject({
    columns: whole(1, LIMITS.span).describe("Columns of the board's grid the element takes."),
    rows: z
      .number()
      .positive()
      .max(LIMITS.span, { message: `must be at most ${LIMITS.span}` })
      .optional()
      .describe('Rows it takes; absent: the height of its content.'),
  })
  .describe('The room an element takes on the staggered grid.');

/**
 * Used for the app's theme and for the dashboard's own. There is no partial form, so a dashboard
 * that changes one colour has to repeat the whole app bar style.
 */
export const appBarStyleData = z
  .strictObject({
    brightness: z.enum(['light', 'dark']).describe('Brightness of the status bar icons behind.'),
    backgroundColor: colorOf('App bar colour'),
    iconStyle: iconStyleData.describe('Leading icon (menu or back).'),
    actionsIconStyle: iconStyleData.describe('Trailing action icons.'),
    titleStyle: textStyleData.describe('The title.'),
  })
  .describe('The look of the app bar.');

/**
 * The kind is read first and picks the branch, so the issues speak of the fields of that one theme
 * and not of both.
 */
const screenThemeData = z
  .discriminatedUnion('kind', [
    z.strictObject({
      kind: z.literal('gallery').describe("A gallery screen's theme."),
      cardShape: roundedShapeData.describe('Shape of the grid tiles.'),
    }),
    z.strictObject({
      kind: z.literal('dashboard').describe("The dashboard's theme."),
      appBar: appBarStyleData,
    }),
  ])
  .describe("The screen's own theme; absent: the app's theme.");

/**
 * A plain object of fields, not a schema, so that each screen can spread it into its own strict
 * object and have the shared and the special fields checked as one set. A required field added
 * here becomes required in every gallery, dashboard and About screen, so existing app data without
 * it stops passing.
 */
const commonScreenFields = {
  route: routePath.describe('Route path of the screen; unique among routes.'),
  icon: iconSpecData.describe('Icon of the screen in the drawer.'),
  title: z.string().describe('Screen title: app bar, drawer entry, search results.'),
  subtitle: z.string().describe('Second text of the screen (not drawn).'),
  description: z.string().describe('Third text of the screen (not drawn).'),
  keywords: z
    .array(z.string().describe('A word the search matches.'))
    .max(LIMITS.keywords)
    .describe('Words the search matches against.'),
  navigationMode: z
    .string()
    .describe('"backButton", "drawer", "none", or any other text (a back button).'),
  showTitle: z.boolean().describe('The app bar shows the title.'),
  appBarActions: z
    .array(z.literal('about').describe('The About action.'))
    .max(4)
    .describe('Trailing app-bar items.'),
  theme: screenThemeData.optional(),
  background: pictureSourceData
    .optional()
    .describe('Picture drawn behind the whole screen, scaled to cover it.'),
  showBanner: z.boolean().describe('The bottom banner slot is shown.'),
  bannerAdKinds: z
    .array(z.string().describe('An ad kind, e.g. "adMobBanner".'))
    .describe('Ad kinds allowed for the banner.'),
  interstitialAdKinds: z
    .array(z.string().describe('An ad kind, e.g. "adMobInterstitial".'))
    .describe('Ad kinds allowed when this screen opens.'),
};

/**
 * The file name is separate from the image's path or address, so a shared picture can carry a
 * readable name. It must hold no slash or backslash and must end in a dot and letters or digits:
 * "my.photo.png" passes, "a/b.png" and "photo" do not.
 */
export const galleryItemData = z
  .strictObject({
    image: pictureSourceData.describe('The picture.'),
    title: z.string().describe("Title: the tile's name and the picture's alt text."),
    description: z.string().describe('Description (not drawn).'),
    fileName: z
      .string()
      .regex(/^[^/\\]+\.[A-Za-z0-9]+$/, { message: 'must be a plain file name with an extension' })
      .describe('Name of the file when the picture is shared, with its extension.'),
  })
  .describe('One picture of a gallery.');

/**
 * Spread into the gallery card, the favourites card and the link card, so these stay alike on the
 * board. Rows are required here, unlike in tileSpan: a card's picture covers it and gives no
 * height of its own. The two text styles may be left out.
 */
const cardStyleFields = {
  columns: whole(1, LIMITS.span).describe('Columns of the board the card takes.'),
  rows: z
    .number()
    .positive()
    .max(LIMITS.span, { message: `must be at most ${LIMITS.span}` })
    .describe('Rows of the board the card takes.'),
  margin: edgeInsetsData.describe('Room around the card.'),
  shape: roundedShapeData.describe('Shape of the card.'),
  cardColor: colorOf('Card colour'),
  image: pictureSourceData.describe('Picture drawn to cover the card.'),
  title: z.string().describe("The card's title."),
  subtitle: z.string().describe("The card's second line."),
  titleStyle: textStyleData.optional().describe('Style of the title.'),
  subtitleStyle: textStyleData.optional().describe('Style of the second line.'),
  panelColor: colorOf("Colour of the text panel at the card's foot"),
  iconStyle: iconStyleData.describe('Icon style (not drawn).'),
};

/**
 * The card names its own gallery although it is stored inside that gallery's entry;
 * checkReferences demands that the two agree. A copied card whose gallery was not changed is
 * reported there.
 */
export const galleryCardData = z
  .strictObject({
    kind: z.literal('galleryCard').describe('A card that opens a gallery.'),
    ...cardStyleFields,
    gallery: routePath.describe('Route of the gallery the card opens: the lending gallery.'),
  })
  .describe('A gallery card, lent to the host under this key.');

/**
 * The kind picks the branch. The galleryCard here shares its kind with galleryCardData, but its
 * gallery can be nothing except "/favourites": an ordinary gallery's card stays in the gallery's
 * entry, and the layout or a carousel refers to it. A new kind that holds a route or a key also
 * needs a branch in checkReferences, or its references go untested.
 */
const dashboardElementData = z
  .discriminatedUnion('kind', [
    z
      .strictObject({
        kind: z.literal('sectionTitle').describe('A heading line.'),
        text: z.string().describe('The heading.'),
        span: tileSpan,
        textStyle: textStyleData.optional().describe('Style of the heading.'),
        secondStyle: textStyleData.describe('A further text style (not drawn).'),
        padding: edgeInsetsData.describe('Room around the heading.'),
      })
      .describe('A section title.'),
    z
      .strictObject({
        kind: z.literal('carouselGroup').describe('A horizontal carousel of gallery cards.'),
        span: tileSpan,
        viewColumns: whole(1, LIMITS.span).describe('Columns of the grid inside one page.'),
        viewRows: whole(1, LIMITS.span).describe('Rows of the grid inside one page.'),
        viewFraction: z
          .number()
          .positive()
          .max(1)
          .describe('Share of the width one page takes, above 0 and at most 1.'),
        items: z
          .array(elementRefData.describe('A gallery card: (gallery route, "/" + group id).'))
          .max(LIMITS.count)
          .describe("The carousel's cards, in order."),
        rows: whole(1, LIMITS.span).describe('Rows of pages.'),
      })
      .describe('A carousel group.'),
    z
      .strictObject({
        kind: z.literal('galleryCard').describe('A card that opens the favourites screen.'),
        ...cardStyleFields,
        gallery: z
          .literal(FAVOURITES_ROUTE)
          .describe('"/favourites": galleries lend their own cards; needs features.favourites.'),
      })
      .describe("The favourites screen's card, placed like a gallery card."),
    z
      .strictObject({
        kind: z.literal('nativeAdCard').describe('A native ad card.'),
        owner: routePath.describe('Route of the dashboard whose nativeAdKinds it uses.'),
        span: tileSpan,
        cardColor: colorOf('Card colour'),
        shape: roundedShapeData.describe('Shape of the card.'),
        margin: edgeInsetsData.describe('Room around the card.'),
      })
      .describe('A native ad card.'),
    z
      .strictObject({
        kind: z.literal('linkCard').describe('A card that opens an outside address.'),
        ...cardStyleFields,
        url: webPage('The address the card opens'),
        linkColumns: whole(1, LIMITS.span).describe('Columns of the link card.'),
        linkRows: z
          .number()
          .positive()
          .max(LIMITS.span, { message: `must be at most ${LIMITS.span}` })
          .describe('Rows of the link card.'),
      })
      .describe('A link card.'),
  ])
  .describe('An element of the board.');

/**
 * The target is any string at field level, because what it may hold depends on the kind beside it;
 * the rule is applied to the whole button afterwards.
 */
const contactButtonData = z
  .strictObject({
    kind: z
      .enum(['phone', 'website', 'email'])
      .describe('"phone" opens tel:, "website" a web page, "email" mailto:.'),
    icon: iconSpecData.describe("The button's icon."),
    target: z
      .string()
      .describe(
        'By kind: a phone number (may be empty; the button adds "tel:"), an http(s) address, or an e-mail address (the button adds "mailto:").',
      ),
    color: colorOf('Icon colour'),
    size: z
      .number()
      .positive()
      .max(LIMITS.size, { message: `must be at most ${LIMITS.size}` })
      .describe('Icon size in logical pixels.'),
    padding: edgeInsetsData.describe('Room around the icon.'),
    minSize: z
      .strictObject({
        width: within(LIMITS.inset).describe('Smallest width.'),
        height: within(LIMITS.inset).describe('Smallest height.'),
      })
      .describe('Smallest tap target.'),
  })
  .superRefine((button, context) => {
    // An empty target passes for a phone, whose pattern allows no characters at all, but fails for
    // a website and for an e-mail address.
    const fault = contactTargetFault(button.kind, button.target);
    // The path is relative to the button and the outer schemas put theirs in front, so the issue
    // reads like routes[0].screen.contactBar.buttons[1].target.
    if (fault) context.addIssue({ code: 'custom', path: ['target'], message: fault });
  })
  .describe('A contact button.');

/**
 * A gallery owns its pictures and lends its cards. Cards are keyed by host, so each host finds one
 * card here, and the same gallery can look different in two places. Both items and elements may be
 * empty.
 */
const galleryEntryData = z
  .strictObject({
    kind: z.literal('gallery').describe('A photo gallery screen.'),
    screen: z
      .strictObject({
        ...commonScreenFields,
        items: z.array(galleryItemData).max(LIMITS.count).describe("The gallery's pictures."),
        columns: whole(1, LIMITS.gridColumns).describe('Columns of the grid.'),
        tileStyle: z.enum(['imageOnly']).describe('Look of a grid tile.'),
      })
      .describe('The gallery screen.'),
    elements: z
      .record(hostKey, galleryCardData)
      .describe("The gallery's cards, keyed by the host that shows them."),
  })
  .describe('A gallery entry.');

/**
 * What the board holds and how it is ordered are kept apart: elements stores the dashboard's own
 * pieces under identifiers without a slash, and layout lists references in display order. A layout
 * reference may also name a card lent by a gallery, so it carries a route even for the dashboard's
 * own elements.
 */
const dashboardEntryData = z
  .strictObject({
    kind: z.literal('dashboard').describe('The dashboard screen.'),
    screen: z
      .strictObject({
        ...commonScreenFields,
        contactBar: z
          .strictObject({
            buttons: z.array(contactButtonData).max(16).describe('The buttons, in order.'),
            direction: z.enum(['horizontal', 'vertical']).describe('How the buttons line up.'),
            alignment: z.enum(['start', 'center', 'end']).describe('Where the line sits.'),
          })
          .describe('Contact buttons of the About screen.'),
        layout: z.array(elementRefData).max(LIMITS.count).describe('The board, in display order.'),
        gridColumns: whole(1, LIMITS.gridColumns).describe("Columns of the board's grid."),
        nativeAdKinds: z
          .array(z.string().describe('An ad kind, e.g. "adMobNative".'))
          .optional()
          .describe('Ad kinds for native ad cards.'),
      })
      .describe('The dashboard screen.'),
    elements: z
      .record(identifier, dashboardElementData)
      .describe("The board's own elements, keyed by element key."),
  })
  .describe('The dashboard entry.');

/**
 * The empty elements object is still required. It gives all three kinds of entry the same field,
 * so needElement can look into entry.elements without asking for the kind first; any key inside it
 * is refused.
 */
const aboutEntryData = z
  .strictObject({
    kind: z.literal('about').describe('The About screen.'),
    screen: z
      .strictObject({
        ...commonScreenFields,
        developerName: z.string().describe("The developer's name."),
        developerPage: webPage("The developer's page"),
      })
      .describe('The About screen.'),
    elements: z.strictObject({}).describe('Always empty.'),
  })
  .describe('The About entry.');

/**
 * The kind written in the entry decides which fields are read, and checkReferences narrows by the
 * same field. It belongs to the entry, next to screen and elements, not inside the screen.
 */
export const routeEntryData = z
  .discriminatedUnion('kind', [galleryEntryData, dashboardEntryData, aboutEntryData])
  .describe('One screen of the app with the elements it lends or owns.');

/**
 * The pattern is tied to both ends, so a space copied along with the id is refused instead of
 * being carried into the app.
 */
const unitId = z
  .string()
  .regex(/^ca-app-pub-\d{16}\/\d{10}$/, {
    message: 'must be "ca-app-pub-" + 16 digits + "/" + 10 digits',
  })
  .describe('An ad unit id: "ca-app-pub-" + 16 digits + "/" + 10 digits.');
/**
 * An object around the id, not a bare string, so a list reads [{ "unitId": "…" }].
 */
const placement = z.strictObject({ unitId }).describe('An ad unit.');
/**
 * The list may be empty but not left out: an app without such ads writes [].
 */
const placements = (what: string) =>
  z.array(placement).max(16).describe(`${what} ad units; empty: none.`);
/**
 * The splash pictures have to be packaged, so { "url": … } is refused here although other pictures
 * may use it. assetPaths finds these too, since the key is the same.
 */
const assetOnly = z.strictObject({ asset: assetPath }).describe('A packaged picture.');

/**
 * The spinner is placed in pixels of the splash picture but sized in logical pixels, so the two
 * cannot be mixed in one sum without scaling. The refine compares the delays: 2000 and 2000 pass,
 * 3000 and 2000 are reported at splash.maxDelayMs. It comes before optional, so an app without a
 * splash is not asked for delays.
 */
const splashData = z
  .strictObject({
    minDelayMs: timerMs.describe('Shortest time the splash stays up, ms.'),
    maxDelayMs: timerMs.describe('Longest time the splash stays up, ms.'),
    picture: assetOnly.describe('Full-screen splash picture.'),
    logo: assetOnly.describe('Logo drawn in the centre; also the app icon.'),
    spinnerColor: colorOf('Spinner colour'),
    spinnerSize: z
      .number()
      .positive()
      .max(LIMITS.size, { message: `must be at most ${LIMITS.size}` })
      .describe('Width and height of the spinner, logical pixels.'),
    spinnerX: whole(0, LIMITS.picturePixels, 'the largest picture the splash draws').describe(
      'x of the spinner centre, in pixels of the splash picture.',
    ),
    spinnerY: whole(0, LIMITS.picturePixels, 'the largest picture the splash draws').describe(
      'y of the spinner centre, in pixels of the splash picture.',
    ),
    pictureWidth: whole(1, LIMITS.picturePixels, 'the largest picture the splash draws').describe(
      'Width of the splash picture, pixels.',
    ),
    pictureHeight: whole(1, LIMITS.picturePixels, 'the largest picture the splash draws').describe(
      'Height of the splash picture, pixels.',
    ),
  })
  .refine((s) => s.minDelayMs <= s.maxDelayMs, {
    message: 'minDelayMs must not be greater than maxDelayMs',
    path: ['maxDelayMs'],
  })
  .optional()
  .describe('The splash screen; absent: the app opens on startRoute.');

/**
 * The root is strict as well, which is why $schema has to be listed: without it, an app file that
 * points editors to its schema would be refused. The rules a JSON Schema cannot express are joined
 * into the description from RULES_BEYOND_SCHEMA, so a rule changed in checkReferences should be
 * reworded there too. The schemas are constants built when the module loads, so each one has to
 * stand above those that use it.
 */
export const appData = z
  .strictObject({
    $schema: z
      .string()
      .optional()
      .describe('Where editors find this schema, e.g. "../../schema/app.schema.json".'),
    title: z
      .string()
      .describe('Application title; the stored text may carry a double quote at each end.'),
    appVersion: z.string().min(1).describe('Version name, e.g. "1.0.0".'),
    versionCode: whole(0, LIMITS.versionCode, "Android's largest version code").describe(
      'Version code.',
    ),
    appId: z
      .string()
      .regex(/^[A-Za-z][\w]*(\.[A-Za-z][\w]*)+$/, {
        message: 'must be a reverse-domain application id',
      })
      .describe('Application id (reverse-domain); also its store id.'),
    builderVersion: z.string().min(1).describe('Version of the builder that wrote the data.'),
    colorScheme: z
      .strictObject({
        primary: colorOf('Primary colour: app bars, success notices'),
        primaryVariant: colorOf('Darker primary'),
        secondary: colorOf('Secondary colour: accents'),
        secondaryVariant: colorOf('Darker secondary'),
        surface: colorOf('Surface colour: cards, dialogs, drawer'),
        background: colorOf('Background colour of screens'),
        error: colorOf('Error colour: error notices'),
        onPrimary: colorOf('Text and icons on primary'),
        onSecondary: colorOf('Text and icons on secondary'),
        onSurface: colorOf('Text and icons on surface'),
        onBackground: colorOf('Text and icons on background'),
        onError: colorOf('Text and icons on error'),
        brightness: z.enum(['light', 'dark']).describe('Light or dark scheme.'),
      })
      .describe("The app's colour scheme."),
    theme: z
      .strictObject({
        cardShape: roundedShapeData.describe('Shape of cards and tiles.'),
        appBar: appBarStyleData,
      })
      .describe('The app-wide theme.'),
    routes: z
      .array(routeEntryData)
      .min(1)
      .max(LIMITS.count)
      .describe('Every screen of the app, in catalogue order.'),
    drawer: z
      .strictObject({
        entries: z
          .array(
            z
              .discriminatedUnion('kind', [
                z.strictObject({
                  kind: z.literal('entry').describe('An entry that opens a screen.'),
                  screen: openableRoute.describe(
                    'Route of the screen it opens; "/favourites" needs features.favourites.',
                  ),
                }),
                z.strictObject({
                  kind: z.literal('divider').describe('A dividing line.'),
                  height: within(LIMITS.inset).describe('Height of the divider.'),
                  thickness: within(LIMITS.inset).describe('Thickness of the line.'),
                  indent: within(LIMITS.inset).describe('Room before the line.'),
                }),
              ])
              .describe('A drawer entry or divider.'),
          )
          .max(LIMITS.count)
          .describe('The entries, in order.'),
        headerTitle: z.string().describe("The drawer header's title."),
        headerSubtitle: z.string().describe("The drawer header's second line."),
      })
      .describe('The navigation drawer of screens whose navigationMode is "drawer".'),
    interstitialPlacements: placements('Interstitial'),
    bannerPlacements: placements('Banner'),
    nativeAdPlacements: placements('Native'),
    interstitialDelayMs: timerMs.describe('Shortest time between two interstitials, ms.'),
    splash: splashData,
    startRoute: routePath.describe('Route of the first real screen.'),
    usageStats: z
      .strictObject({
        baseUrl: httpsService('Origin of the usage-stats service'),
        appKey: z
          .string()
          .regex(/^[0-9a-f-]{36}$/i, { message: 'must be a 36-character UUID' })
          .describe("The app's 36-character UUID at that service."),
        signingKey: z
          .string()
          .regex(/^[0-9a-fA-F]{8}$/, { message: 'must be 8 hexadecimal digits' })
          .describe('8 hex digits that sign event reports; never sent.'),
        enabled: z.boolean().describe('The client runs.'),
      })
      .describe('The usage-stats service.'),
    analyticsUserId: z.string().optional().describe('User id for the native analytics bridge.'),
    rating: z
      .strictObject({
        enabled: z.boolean().describe('The rate prompt runs.'),
        minDays: whole(0, LIMITS.days, 'ten years').describe(
          'Days after first start before the first prompt.',
        ),
        remindDays: whole(0, LIMITS.days, 'ten years').describe('Days to wait after "later".'),
        storeId: z.string().min(1).describe('Store id of the app.'),
        promptText: z.string().describe('Text of the prompt.'),
      })
      .describe('The rate prompt.'),
    crashReport: z
      .strictObject({
        userId: z
          .string()
          .regex(/^\d{6}$/, { message: 'must be 6 decimal digits' })
          .describe('6 digits reported as the user id.'),
        dsn: httpsService('The crash-report project address'),
      })
      .describe('Crash reports.'),
    features: z
      .strictObject({
        favourites: z
          .boolean()
          .optional()
          .describe(
            'A heart in the viewer keeps pictures on the device; "/favourites" lists them.',
          ),
        pictureDetails: z
          .boolean()
          .optional()
          .describe("A sheet tells a picture's gallery, pixel size, file type and size."),
        recent: z
          .boolean()
          .optional()
          .describe('The search panel lists the last pictures opened, kept on the device.'),
        install: z
          .boolean()
          .optional()
          .describe(
            'About offers to install the app where the browser can, and a notice offers it.',
          ),
      })
      .optional()
      .describe('Features beyond the screens, each off unless set to true.'),
  })
  .describe(
    'The data of one wallpaper app (apps/NAME/app.json). Besides the shape below, the check (npm run check-app -- apps/NAME) applies rules a JSON Schema cannot say:\n' +
      RULES_BEYOND_SCHEMA.map((rule) => `- ${rule}`).join('\n'),
  );

/**
 * Taken from the schema, so type and check cannot drift apart. Patterns and ranges do not show in
 * it: a route or a colour is a plain string to the compiler, and just a value that passed
 * checkAppData is known to keep those rules.
 */
export type AppData = z.infer<typeof appData>;
/**
 * A union told apart by kind: test it before reading fields such as items or layout, which one
 * kind of screen alone has.
 */
export type RouteEntryData = z.infer<typeof routeEntryData>;
/**
 * Here family is a plain string, because the cast in fontFamily hides the single names from the
 * compiler.
 */
export type TextStyleData = z.infer<typeof textStyleData>;
/**
 * Has no kind field; tell the two forms apart by which key is present, asset or url.
 */
export type PictureSourceData = z.infer<typeof pictureSourceData>;
/**
 * The card as a gallery lends it, with any route as its gallery. The favourites card on the board
 * has the same kind but a type of its own, where gallery is the literal "/favourites".
 */
export type GalleryCardData = z.infer<typeof galleryCardData>;
