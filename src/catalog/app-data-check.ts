// Checks a builder's app data before anything is built from it: the shape (schema) first, then
// the references between records, so that a broken app fails with where and why, not at run time.
import { FAVOURITES_ROUTE } from './app-data-rules';
import { appData, type AppData } from './app-data-schema';

export interface AppDataIssue {
  /** Where in app.json, e.g. "routes[2].screen.items[0].image.asset". */
  readonly path: string;
  readonly message: string;
}

/**
 * The ok flag tells the two results apart: data exists on success alone and issues on failure
 * alone, so a caller has to test ok before reading either.
 */
export type AppDataCheck =
  | { readonly ok: true; readonly data: AppData }
  | { readonly ok: false; readonly issues: readonly AppDataIssue[] };

/**
 * Numbers become indexes, identifier-like names take a dot except at the start, and other keys are
 * quoted in brackets: ['routes', 2, 'elements', '/about', 'gallery'] gives
 * routes[2].elements["/about"].gallery. An empty path means the root value.
 */
export function formatJsonPath(path: readonly PropertyKey[]): string {
  let out = '';
  for (const part of path) {
    if (typeof part === 'number') out += `[${part}]`;
    else if (typeof part === 'string' && /^[A-Za-z_$][\w$]*$/.test(part))
      out += out ? `.${part}` : part;
    else out += `[${JSON.stringify(String(part))}]`;
  }
  return out || '(top level)';
}

export function formatIssue(issue: AppDataIssue): string {
  return `${issue.path}: ${issue.message}`;
}

/** Validates parsed JSON; on success the data is typed and every reference in it resolves. */
export function checkAppData(json: unknown): AppDataCheck {
  const parsed = appData.safeParse(json);
  // The reference checks rely on the typed shape, so a shape failure returns before them. A
  // builder sees reference issues once the shape is right.
  if (!parsed.success) {
    return {
      ok: false,
      issues: parsed.error.issues.map((issue) => ({
        path: formatJsonPath(issue.path),
        message: issue.message,
      })),
    };
  }
  const issues = checkReferences(parsed.data);
  return issues.length ? { ok: false, issues } : { ok: true, data: parsed.data };
}

function checkReferences(data: AppData): AppDataIssue[] {
  type Path = readonly PropertyKey[];
  const issues: AppDataIssue[] = [];
  const report = (path: Path, message: string) =>
    issues.push({ path: formatJsonPath(path), message });
  // Filled in a pass of its own before any lookup, because a reference may name an entry that
  // stands later in the list.
  const byRoute = new Map<string, { index: number; entry: AppData['routes'][number] }>();

  data.routes.forEach((entry, index) => {
    const route = entry.screen.route;
    const earlier = byRoute.get(route);
    // The first entry keeps the route and later ones are measured against it: with "/about" at
    // indexes 0 and 3, routes[3] is reported as a repeat of routes[0].
    if (earlier) {
      report(
        ['routes', index, 'screen', 'route'],
        `the route path "${route}" is already used by ${formatJsonPath(['routes', earlier.index])}`,
      );
    } else byRoute.set(route, { index, entry });
  });

  const entryOf = (route: string) => byRoute.get(route)?.entry;
  // Without a kind, any existing screen satisfies the reference; the kind is compared once the
  // entry is known to exist.
  const needScreen = (path: Path, route: string, kind?: 'gallery' | 'dashboard') => {
    const entry = entryOf(route);
    if (!entry) report(path, `names the route "${route}", which no entry of routes has`);
    else if (kind && entry.kind !== kind)
      report(path, `names the route "${route}", which is a ${entry.kind} screen, not a ${kind}`);
  };
  // Extends the path by route or key, so the issue points at the half that is wrong. Object.hasOwn
  // matters because the schema lets any non-empty key through: an inherited name such as
  // "toString" must not count as an element.
  const needElement = (path: Path, ref: { route: string; key: string }) => {
    const entry = entryOf(ref.route);
    if (!entry) report([...path, 'route'], `names the route "${ref.route}", which no entry has`);
    else if (!Object.hasOwn(entry.elements, ref.key))
      report(
        [...path, 'key'],
        `names the element "${ref.key}", which the entry "${ref.route}" lacks`,
      );
  };

  if (!entryOf('/about')) report(['routes'], 'must contain the about screen with route "/about"');
  needScreen(['startRoute'], data.startRoute);
  // Both features and favourites are optional, so leaving either out counts as switched off.
  const favouritesOn = data.features?.favourites === true;
  const needFavourites = (path: Path) => {
    if (!favouritesOn)
      report(path, `names "${FAVOURITES_ROUTE}", which needs features.favourites set to true`);
  };
  if (favouritesOn && !data.routes.some((entry) => entry.kind === 'gallery'))
    report(
      ['features', 'favourites'],
      'needs a gallery: the favourites screen takes its look from one',
    );
  data.drawer.entries.forEach((item, i) => {
    // Dividers open nothing, but they still use up an index, so i stays the position in the file.
    if (item.kind !== 'entry') return;
    const path = ['drawer', 'entries', i, 'screen'];
    // routePath refuses "/favourites", so no entry can hold it and needScreen would report it as
    // unknown; the feature switch is tested instead.
    if (item.screen === FAVOURITES_ROUTE) needFavourites(path);
    else needScreen(path, item.screen);
  });

  data.routes.forEach((entry, index) => {
    if (entry.kind === 'gallery') {
      for (const [key, card] of Object.entries(entry.elements)) {
        // Equality is enough here: the entry's own route exists, so no lookup is needed.
        if (card.gallery !== entry.screen.route)
          report(
            ['routes', index, 'elements', key, 'gallery'],
            `must be the route of the gallery that lends the card ("${entry.screen.route}")`,
          );
      }
    } else if (entry.kind === 'dashboard') {
      entry.screen.layout.forEach((ref, i) =>
        needElement(['routes', index, 'screen', 'layout', i], ref),
      );
      for (const [key, element] of Object.entries(entry.elements)) {
        const path = ['routes', index, 'elements', key];
        // The schema already fixes this card's gallery to FAVOURITES_ROUTE, which leaves the
        // feature switch to test.
        if (element.kind === 'galleryCard') needFavourites([...path, 'gallery']);
        if (element.kind === 'nativeAdCard')
          needScreen([...path, 'owner'], element.owner, 'dashboard');
        if (element.kind === 'carouselGroup') {
          element.items.forEach((ref, i) => {
            needElement([...path, 'items', i], ref);
            // needElement accepts an element of any entry, so a carousel item that names a
            // dashboard's element passes there and is caught here.
            needScreen([...path, 'items', i, 'route'], ref.route, 'gallery');
          });
        }
      }
    }
  });
  return dedupe(issues);
}

/**
 * Keeps the first of equal issues and their order; two are equal when both path and message match.
 */
function dedupe(issues: AppDataIssue[]): AppDataIssue[] {
  const seen = new Set<string>();
  return issues.filter((issue) => {
    const text = formatIssue(issue);
    if (seen.has(text)) return false;
    seen.add(text);
    return true;
  });
}

/** Every packaged picture path the data names, with where it is named. */
export function assetPaths(data: AppData): { path: string; jsonPath: string }[] {
  const found: { path: string; jsonPath: string }[] = [];
  // Walks depth first and matches by the key name "asset", so a new picture field needs no change
  // here. Network pictures are passed over, and a picture named twice is listed twice.
  const walk = (value: unknown, path: PropertyKey[]) => {
    // Arrays are objects too and must be tested first: this way the index stays a number and
    // prints as items[0], not items["0"].
    if (Array.isArray(value)) value.forEach((item, i) => walk(item, [...path, i]));
    else if (typeof value === 'object' && value !== null) {
      for (const [key, child] of Object.entries(value)) {
        if (key === 'asset' && typeof child === 'string')
          found.push({ path: child, jsonPath: formatJsonPath([...path, key]) });
        else walk(child, [...path, key]);
      }
    }
  };
  walk(data, []);
  return found;
}
