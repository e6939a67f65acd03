// The rules of the app data beyond plain types: how large numbers may be, which picture names
// and addresses load, and what the check says when one is broken. The schema applies them.

/** The favourites screen's route: the runtime makes that screen when the data switches it on. */
export const FAVOURITES_ROUTE = '/favourites';

/**
 * Upper bounds that keep every screen drawable on a phone: a grid of a billion columns or a
 * margin wider than any screen draws nothing at all.
 */
export const LIMITS = Object.freeze({
  /** Columns of a gallery grid or the dashboard's board. */
  gridColumns: 12,
  /** Columns or rows one element takes on the board, and a carousel's view grid. */
  span: 12,
  /** Text, icon and spinner sizes, in logical pixels. */
  size: 400,
  /** Margins, paddings, divider measures and button sizes, in logical pixels. */
  inset: 400,
  /** Corner radii and border widths, in logical pixels. */
  radius: 1000,
  /** Pictures of one gallery; entries, elements and references of one list. */
  count: 10_000,
  /** Words one screen's search matches: up to three for each picture of a full gallery. */
  keywords: 30_000,
  /** Width or height of the splash picture, in pixels. */
  picturePixels: 20_000,
  /** Days the rate prompt waits. */
  days: 3650,
  /** Longest wait a timer can hold: delays of 2^31 − 1 ms or more fire at once or never. */
  timerMs: 2 ** 31 - 1,
  /** Android's largest version code. */
  versionCode: 2_100_000_000,
});

/** Picture files the runtime can draw. */
export const PICTURE_EXTENSIONS = ['jpg', 'jpeg', 'png', 'webp', 'gif'] as const;

// Characters that are served as written in a URL path: anything else (a "#", "?", "%", a space
// or a letter outside ASCII) would have to be encoded to load, so such names are refused.
const ASSET_SEGMENT = '[A-Za-z0-9_-][A-Za-z0-9._-]*';
export const ASSET_PATH = new RegExp(
  `^downloaded_assets(/${ASSET_SEGMENT})+\\.(${PICTURE_EXTENSIONS.join('|')})$`,
);

/** Says in words which rule a refused asset path breaks. */
export function assetPathFault(value: string): string {
  if (!value.startsWith('downloaded_assets/')) return 'must be a path under "downloaded_assets/"';
  const segments = value.split('/');
  if (segments.some((s) => s === '..' || s === '.' || s === ''))
    return 'must stay inside "downloaded_assets/": no "", "." or ".." path segments';
  const odd = [...value].find((c) => !/[A-Za-z0-9._/-]/.test(c));
  if (odd !== undefined)
    return `holds the character ${describeChar(odd)}, which a picture's address cannot carry as written; use only letters A-Z and a-z, digits, ".", "_", "-" and "/"`;
  if (segments.some((s) => s.startsWith('.')))
    return 'names a hidden file or folder (a segment starting with "."), which is not shipped';
  return `must name a picture file ending in ${PICTURE_EXTENSIONS.map((e) => '.' + e).join(', ')}`;
}

function describeChar(c: string): string {
  const code = 'U+' + c.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0');
  if (c === ' ') return `a space (${code})`;
  return /\p{L}|\p{N}|\p{P}|\p{S}/u.test(c) ? `"${c}" (${code})` : code;
}

/** `value` is an absolute address with one of `schemes` and a host. */
export function isAddress(value: string, schemes: readonly string[]): boolean {
  try {
    const url = new URL(value);
    return schemes.includes(url.protocol.slice(0, -1)) && url.hostname !== '';
  } catch {
    return false;
  }
}

/** Why a contact button's target cannot be opened, or undefined when it can. */
export function contactTargetFault(kind: 'phone' | 'website' | 'email', target: string) {
  // The button opens "tel:" or "mailto:" + the target, so the target carries no scheme itself.
  if (kind === 'phone')
    return /^[+\d\s().-]*$/.test(target)
      ? undefined
      : `must be a phone number (digits, spaces, "+", "-", "(", ")", "."; the button adds "tel:"), not "${target}"`;
  if (kind === 'email')
    return /^[^\s@:/?#]+@[^\s@:/?#]+\.[^\s@:/?#]+$/.test(target)
      ? undefined
      : `must be an e-mail address (the button adds "mailto:"), not "${target}"`;
  return isAddress(target, ['http', 'https'])
    ? undefined
    : `must be an address starting with "http://" or "https://", not "${target}"`;
}

/** Rules the check applies that a JSON Schema cannot say; the exported schema lists them. */
export const RULES_BEYOND_SCHEMA = [
  'Every route path is used by one entry only, and an entry with route "/about" exists.',
  'startRoute, drawer entries, gallery cards\' "gallery", native ad cards\' "owner" and every { "route", "key" } reference name an existing entry (and element); a carousel\'s items name galleries.',
  'A gallery card\'s "gallery" is the route of the gallery that lends it.',
  'A drawer entry or board card for "/favourites" needs features.favourites, and favourites need a gallery to take their look from.',
  'splash.minDelayMs is not greater than splash.maxDelayMs.',
  'Every "asset" names a file that exists inside the app folder\'s downloaded_assets/ (symbolic links only to places inside the app folder).',
  "A contact button's target fits its kind: a phone number, an http(s) address, or an e-mail address.",
  'Object keys appear once per object; the file is UTF-8 (a leading byte-order mark is accepted).',
  'The check warns (and the build does not ship) files in downloaded_assets/ that nothing names, and warns about text/background colour pairs below 4.5:1 contrast.',
];
