// Text/background colour pairs of the app data whose contrast is below 4.5 : 1, the level at
// which normal-size text stays readable for most eyes.
import { formatJsonPath, type AppData } from '../../src/catalog';

export const MIN_CONTRAST = 4.5;

export interface ContrastWarning {
  readonly path: string;
  readonly message: string;
}

/**
 * Drops a two-character prefix and reads the rest as hex. `>>> 0` keeps the result an unsigned
 * 32-bit number and turns the NaN of unreadable digits into 0, a fully clear colour that
 * contrastWarnings skips.
 */
const parse = (argb: string) => Number.parseInt(argb.slice(2), 16) >>> 0;
const channels = (argb: number) => [(argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255];
const alpha = (argb: number) => ((argb >>> 24) & 255) / 255;

/** `top` drawn over the opaque `under`. */
function over(top: number, under: number): number {
  // Mixes each channel by the alpha of `top`: 0x80000000 over white has a = 128/255, so each
  // channel becomes 255 × 127/255 = 127 and the result is 0xff7f7f7f. The alpha of `under` is
  // ignored.
  const a = alpha(top);
  const [r, g, b] = channels(top).map((c, i) => Math.round(c * a + channels(under)[i]! * (1 - a)));
  // The 0xff alpha sets the sign bit of a 32-bit `|`; `>>> 0` makes the number unsigned again, as
  // parse returns it.
  return (0xff000000 | (r! << 16) | (g! << 8) | b!) >>> 0;
}

/**
 * Relative luminance as WCAG defines it: each channel is made linear, then weighted. The weights
 * add up to 1, so black gives 0 and white 1. Alpha is ignored, so translucent colours must go
 * through over first.
 */
function luminance(argb: number): number {
  const [r, g, b] = channels(argb).map((c) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

/** The contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: number, b: number): number {
  // Sorted lighter first, so the order of the arguments does not matter. The 0.05 keeps the
  // divisor above zero: white and black give 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

interface Pair {
  readonly path: string;
  readonly what: string;
  readonly text: string;
  readonly background: string;
}

function pairsOf(data: AppData): Pair[] {
  const s = data.colorScheme;
  const pairs: Pair[] = [
    {
      path: 'colorScheme.onPrimary',
      what: 'success notices and primary buttons',
      text: s.onPrimary,
      background: s.primary,
    },
    {
      path: 'colorScheme.onSecondary',
      what: "secondary buttons (the viewer's, native ads' call to action)",
      text: s.onSecondary,
      background: s.secondary,
    },
    {
      path: 'colorScheme.onSurface',
      what: 'text on surfaces',
      text: s.onSurface,
      background: s.surface,
    },
    {
      path: 'colorScheme.onBackground',
      what: 'text on the background',
      text: s.onBackground,
      background: s.background,
    },
    { path: 'colorScheme.onError', what: 'error notices', text: s.onError, background: s.error },
    {
      path: 'theme.appBar.titleStyle.color',
      what: 'the app bar title',
      text: data.theme.appBar.titleStyle.color,
      background: data.theme.appBar.backgroundColor,
    },
  ];
  const cardPairs = (
    at: string,
    card: { titleStyle?: { color: string }; subtitleStyle?: { color: string }; panelColor: string },
  ) => {
    if (card.titleStyle)
      pairs.push({
        path: `${at}.titleStyle.color`,
        what: "a card's title on its panel",
        text: card.titleStyle.color,
        background: card.panelColor,
      });
    if (card.subtitleStyle)
      pairs.push({
        path: `${at}.subtitleStyle.color`,
        what: "a card's second line on its panel",
        text: card.subtitleStyle.color,
        background: card.panelColor,
      });
  };
  data.routes.forEach((entry, index) => {
    const at = formatJsonPath(['routes', index]);
    // Only a dashboard theme brings its own app bar colours here; the bar of `data.theme` is
    // already in the list.
    if (entry.screen.theme?.kind === 'dashboard') {
      const bar = entry.screen.theme.appBar;
      pairs.push({
        path: `${at}.screen.theme.appBar.titleStyle.color`,
        what: 'the app bar title',
        text: bar.titleStyle.color,
        background: bar.backgroundColor,
      });
    }
    for (const [key, element] of Object.entries(entry.elements)) {
      const where = formatJsonPath(['routes', index, 'elements', key]);
      if (element.kind === 'galleryCard' || element.kind === 'linkCard') cardPairs(where, element);
      // The text colour is shared by the whole scheme, so the path names the card's own colour.
      if (element.kind === 'nativeAdCard')
        pairs.push({
          path: `${where}.cardColor`,
          what: "a native ad's text (colorScheme.onSurface) on its card",
          text: s.onSurface,
          background: element.cardColor,
        });
    }
  });
  return pairs;
}

/** Every pair below the minimum, naming both colours and the ratio; a repeat is named once. */
export function contrastWarnings(data: AppData): ContrastWarning[] {
  // The bottom layer must be opaque, so a translucent page background is flattened onto white
  // first.
  const page = over(parse(data.colorScheme.background), 0xffffffff);
  const byMessage = new Map<string, string[]>();
  for (const pair of pairsOf(data)) {
    const text = parse(pair.text);
    const background = parse(pair.background);
    // A clear background lets the picture behind show, and clear text is hidden: neither pair
    // has a fixed contrast to judge.
    if (alpha(text) === 0 || alpha(background) === 0) continue;
    // Flattened from the bottom up: background onto page, then text onto that ground. Text
    // 0x80000000 on opaque white becomes 0xff7f7f7f, about 4.00:1, and is warned about.
    const ground = over(background, page);
    const ratio = contrastRatio(over(text, ground), ground);
    if (ratio >= MIN_CONTRAST) continue;
    const message = `${pair.what}: text ${pair.text} on ${pair.background} has a contrast of ${ratio.toFixed(2)}:1, below ${MIN_CONTRAST}:1`;
    // The message holds no path, so equal uses with equal colours share one entry; its first path
    // becomes the warning's path and the rest are listed after the message.
    byMessage.set(message, [...(byMessage.get(message) ?? []), pair.path]);
  }
  return [...byMessage].map(([message, [path, ...others]]) => ({
    path: path!,
    message: others.length ? `${message} (also at ${others.join(', ')})` : message,
  }));
}
