// Generated pictures for the sample app. Each picture is an SVG scene drawn from a seeded random
// sequence and rendered by sharp, so the same seed always gives the same bytes and the sample
// needs no photographs from anywhere.
import sharp from 'sharp';

/**
 * The type also keys grainStrength and drives the switch in encode, so a new format needs an entry
 * in both.
 */
export type ArtworkFormat = 'jpg' | 'png' | 'webp';

export interface ArtworkOptions {
  readonly seed: number;
  readonly width: number;
  readonly height: number;
  readonly format: ArtworkFormat;
  /** Drawn as a caption in the lower left corner. */
  readonly title?: string;
}

export interface SplashOptions {
  readonly width: number;
  readonly height: number;
  /** Centre of the emblem, in pixels of the picture. */
  readonly markX: number;
  readonly markY: number;
  readonly seed: number;
}

export interface LogoOptions {
  readonly size: number;
  readonly seed: number;
}

/** A small, fast PRNG with a 32-bit state; good enough for pictures, not for secrets. */
export function mulberry32(seed: number): () => number {
  // The seed is reduced to an unsigned 32-bit integer: -1 becomes 4294967295 and a fraction is
  // dropped.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product; a plain multiplication could pass 2^53 and
    // lose them to rounding.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Bitwise operators give signed results, so >>> 0 is needed before the division by 2^32.
    // Without it about half the values would be negative; with it the largest is just under 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Each method takes exactly one number from the same stream. Adding, removing or reordering a call
 * therefore changes everything drawn after it for a given seed.
 */
interface Random {
  next(): number;
  between(low: number, high: number): number;
  int(low: number, high: number): number;
  pick<T>(items: readonly T[]): T;
}

function random(seed: number): Random {
  const next = mulberry32(seed);
  // With low below high the range includes low, and high serves as the upper bound.
  const between = (low: number, high: number) => low + (high - low) * next();
  return {
    next,
    between,
    // Both ends are included: int(2, 5) floors a value from 2 up to 6, giving 2, 3, 4 or 5.
    int: (low, high) => Math.floor(between(low, high + 1)),
    // The list must not be empty, since the lookup would then give undefined and the cast would
    // hide it from the type checker.
    pick: (items) => items[Math.floor(next() * items.length)] as (typeof items)[number],
  };
}

/** Coordinates with one decimal keep the SVG short and its text stable. */
const n = (value: number) => (Math.round(value * 10) / 10).toString();

function hsl(hue: number, saturation: number, lightness: number): string {
  // The remainder keeps the sign of the hue in JavaScript, so 360 is added and the remainder taken
  // again: -30 becomes 330, then about 0.917 of a turn.
  const h = (((hue % 360) + 360) % 360) / 360;
  const s = Math.min(Math.max(saturation, 0), 1);
  const l = Math.min(Math.max(lightness, 0), 1);
  // q is the highest and p the lowest channel value. Hue 0 with saturation 1 and lightness 0.5
  // gives q = 1 and p = 0; red then takes q, green and blue take p, and the result is #ff0000.
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const channel = (offset: number) => {
    let t = h + offset;
    // The offsets of a third of a turn can push t just outside 0 to 1, and one step brings it back
    // because h is already in range.
    if (t < 0) t += 1;
    if (t > 1) t -= 1;
    const value =
      t < 1 / 6
        ? p + (q - p) * 6 * t
        : t < 1 / 2
          ? q
          : t < 2 / 3
            ? p + (q - p) * (2 / 3 - t) * 6
            : p;
    // Padding keeps two digits per channel; without it a value of 5 would give "5" and shorten the
    // colour code.
    return Math.round(value * 255)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${channel(1 / 3)}${channel(0)}${channel(-1 / 3)}`;
}

/** Hues of one scene: a base hue and its neighbours or complement. */
interface Palette {
  readonly hues: readonly number[];
  /**
   * This draws a random hue, so two calls with the same arguments usually return different colours
   * and both advance the shared stream.
   */
  color(saturation: number, lightness: number): string;
}

function palette(rng: Random): Palette {
  const base = rng.between(0, 360);
  const scheme = rng.pick([
    [0, 30, -30],
    [0, 180, 30],
    [0, 120, 240],
    [0, 150, 210],
  ]);
  // Hues may fall below 0 or pass 360 here, for example 350 + 30 = 380; hsl wraps that to 20.
  const hues = scheme.map((offset) => base + offset);
  return {
    hues,
    color: (saturation, lightness) =>
      hsl(rng.pick(hues) + rng.between(-12, 12), saturation, lightness),
  };
}

function escapeXml(text: string): string {
  // Characters become numeric references, so & turns into &#38; and < into &#60;. A single pass
  // handles the text, so the ampersands it inserts are not escaped again.
  return text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

function sky(rng: Random, colors: Palette, width: number, height: number): string {
  // The gradient runs through the centre of the box along this angle: 0 goes from left to right,
  // half of Math.PI from top to bottom. The sine is not negative in this range, so the light first
  // stop never lies below the dark last one.
  const angle = rng.between(0, Math.PI);
  const dx = Math.cos(angle) / 2;
  const dy = Math.sin(angle) / 2;
  const stops = [0, 0.55, 1]
    .map((offset, i) => {
      const color = colors.color(rng.between(0.45, 0.8), [0.82, 0.6, 0.32][i] ?? 0.5);
      return `<stop offset="${offset}" stop-color="${color}"/>`;
    })
    .join('');
  return (
    `<defs><linearGradient id="sky" x1="${n(0.5 - dx)}" y1="${n(0.5 - dy)}" ` +
    `x2="${n(0.5 + dx)}" y2="${n(0.5 + dy)}">${stops}</linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#sky)"/>`
  );
}

function orbs(rng: Random, colors: Palette, width: number, height: number): string {
  const size = Math.min(width, height);
  return Array.from({ length: rng.int(2, 5) }, (_, i) => {
    // Ids are shared by the whole SVG document, so each orb needs its own. Calling orbs twice for
    // one picture would repeat them.
    const id = `orb${i}`;
    // The radius follows the shorter side, which keeps orbs in proportion in both wide and tall
    // pictures.
    const r = size * rng.between(0.06, 0.22);
    const light = colors.color(rng.between(0.5, 0.9), rng.between(0.7, 0.92));
    const edge = colors.color(rng.between(0.4, 0.8), rng.between(0.45, 0.7));
    return (
      `<defs><radialGradient id="${id}"><stop offset="0" stop-color="${light}"/>` +
      `<stop offset="1" stop-color="${edge}"/></radialGradient></defs>` +
      `<circle cx="${n(rng.between(0.1, 0.9) * width)}" cy="${n(rng.between(0.08, 0.55) * height)}" ` +
      `r="${n(r)}" fill="url(#${id})" opacity="${n(rng.between(0.55, 0.95))}"/>`
    );
  }).join('');
}

function peaks(rng: Random, colors: Palette, width: number, height: number): string {
  return Array.from({ length: rng.int(1, 3) }, () => {
    const base = height * rng.between(0.55, 0.8);
    const points = [`0,${n(base)}`];
    const count = rng.int(3, 7);
    for (let i = 0; i <= count; i++) {
      // The jitter is at most 0.3 of a step either way, so neighbouring points stay at least 0.4
      // of a step apart and the ridge never doubles back. The end points may lie slightly outside
      // the picture or short of its edge.
      const x = (width * (i + rng.between(-0.3, 0.3))) / count;
      // Smaller y is higher up. Even points rise only 0.4 as far as odd ones, which gives a
      // zigzag: at height 1000 a draw of 0.2 lifts an odd point by 200 and an even one by 80.
      const y = base - height * rng.between(0.05, 0.35) * (i % 2 === 0 ? 0.4 : 1);
      points.push(`${n(x)},${n(y)}`);
    }
    // The outline goes down to both bottom corners, so the fill covers everything beneath the
    // ridge.
    points.push(`${width},${n(base)}`, `${width},${height}`, `0,${height}`);
    const fill = colors.color(rng.between(0.25, 0.6), rng.between(0.25, 0.5));
    return `<polygon points="${points.join(' ')}" fill="${fill}" opacity="${n(rng.between(0.6, 0.9))}"/>`;
  }).join('');
}

function panes(rng: Random, colors: Palette, width: number, height: number): string {
  // The count can be 0, in which case the layer is an empty string.
  return Array.from({ length: rng.int(0, 4) }, () => {
    const w = width * rng.between(0.08, 0.3);
    const h = height * rng.between(0.05, 0.25);
    // A pane is at most 0.3 of the width, so the upper bound stays positive and the pane fits
    // sideways before it is rotated.
    const x = rng.between(0, width - w);
    const y = rng.between(0, height * 0.7);
    const fill = colors.color(rng.between(0.3, 0.8), rng.between(0.55, 0.85));
    return (
      `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" rx="${n(Math.min(w, h) * 0.15)}" ` +
      `fill="${fill}" opacity="${n(rng.between(0.15, 0.4))}" ` +
      `transform="rotate(${n(rng.between(-25, 25))} ${n(x + w / 2)} ${n(y + h / 2)})"/>`
    );
  }).join('');
}

function waves(rng: Random, colors: Palette, width: number, height: number): string {
  const count = rng.int(2, 4);
  return Array.from({ length: count }, (_, i) => {
    // Later waves start lower, apart from the jitter: with three of them the tops lie near 0.72,
    // 0.79 and 0.87 of the height.
    const top = height * (0.72 + (0.22 * i) / count) + rng.between(-0.03, 0.03) * height;
    const crests = rng.int(2, 5);
    const amplitude = height * rng.between(0.015, 0.06);
    const step = width / crests;
    let d = `M0 ${n(top)}`;
    for (let c = 0; c < crests; c++) {
      const x = c * step;
      // One control point lies above the line and the next below it, so each segment forms a crest
      // and a trough. Segments start and end at the same height and slope, so the joins are
      // smooth.
      d += ` C${n(x + step / 3)} ${n(top - amplitude)} ${n(x + (2 * step) / 3)} ${n(top + amplitude)} ${n(x + step)} ${n(top)}`;
    }
    d += ` L${width} ${height} L0 ${height} Z`;
    // Waves nearer the front are darker: with three of them the lightness is 0.48, 0.38 and 0.28.
    const fill = colors.color(rng.between(0.35, 0.75), 0.18 + (0.3 * (count - i)) / count);
    return `<path d="${d}" fill="${fill}" opacity="${n(rng.between(0.7, 0.95))}"/>`;
  }).join('');
}

/** Film-like grain, so a picture carries some fine detail the way a photograph does. */
function grain(seed: number, width: number, height: number, strength: number): string {
  // The overlay blend acts on what is already drawn, so this must follow the scene. The noise
  // takes nothing from the random stream; it depends on the seed modulo 10000, so 12345 uses 2345.
  return (
    `<filter id="grain" x="0" y="0" width="100%" height="100%">` +
    `<feTurbulence type="fractalNoise" baseFrequency="0.6" numOctaves="2" seed="${seed % 10000}"/>` +
    `<feColorMatrix type="saturate" values="0"/></filter>` +
    `<rect width="${width}" height="${height}" filter="url(#grain)" opacity="${n(strength)}" ` +
    `style="mix-blend-mode:overlay"/>`
  );
}

function caption(title: string, width: number, height: number): string {
  // Text height is 6% of the shorter side: a 200 by 120 picture gives 7.2, rounded to 7, with the
  // baseline at 120 - 5.6 = 114.4.
  const size = Math.round(Math.min(width, height) * 0.06);
  return (
    `<text x="${n(size * 0.8)}" y="${n(height - size * 0.8)}" font-family="DejaVu Sans, Liberation Sans, sans-serif" ` +
    `font-size="${size}" font-weight="bold" fill="#ffffff" fill-opacity="0.9">${escapeXml(title)}</text>`
  );
}

function svg(width: number, height: number, body: string): Buffer {
  // The viewBox equals the size, so one SVG unit is one pixel and the drawing helpers can work in
  // pixels throughout.
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
      `viewBox="0 0 ${width} ${height}">${body}</svg>`,
  );
}

function scene(seed: number, width: number, height: number): string {
  const rng = random(seed);
  const colors = palette(rng);
  // All layers share one random stream and are painted in this order, later over earlier. Moving
  // one changes both the stacking and the draws of the layers after it.
  return [
    sky(rng, colors, width, height),
    orbs(rng, colors, width, height),
    panes(rng, colors, width, height),
    peaks(rng, colors, width, height),
    waves(rng, colors, width, height),
  ].join('');
}

function encode(image: ReturnType<typeof sharp>, format: ArtworkFormat): Promise<Buffer> {
  switch (format) {
    case 'jpg':
      return image.jpeg({ quality: 80, mozjpeg: true }).toBuffer();
    case 'webp':
      return image.webp({ quality: 80 }).toBuffer();
    case 'png':
      // With palette on, the PNG is reduced to indexed colours, and quality governs that
      // reduction.
      return image.png({ compressionLevel: 9, palette: true, quality: 90 }).toBuffer();
  }
}

// Grain defeats PNG's palette compression, so lossless pictures stay smooth; WebP spends more
// bytes on noise than JPEG does, so it gets less.
const grainStrength: Readonly<Record<ArtworkFormat, number>> = { jpg: 0.8, webp: 0.6, png: 0 };

export function renderArtwork(options: ArtworkOptions): Promise<Buffer> {
  const { seed, width, height, format, title } = options;
  // The caption comes after the grain so that the noise does not cover the text. An empty title
  // counts as none, and a strength of 0 leaves the filter out altogether.
  const body =
    scene(seed, width, height) +
    (grainStrength[format] > 0 ? grain(seed, width, height, grainStrength[format]) : '') +
    (title === undefined || title === '' ? '' : caption(title, width, height));
  return encode(sharp(svg(width, height, body)), format);
}

function emblem(rng: Random, colors: Palette, cx: number, cy: number, r: number): string {
  const light = colors.color(0.7, 0.9);
  const ring = colors.color(0.6, 0.55);
  const leaf = colors.color(0.55, 0.35);
  const petals = rng.int(3, 6);
  const shapes = Array.from({ length: petals }, (_, i) => {
    // Each petal is drawn above the centre and turned around it. Four petals sit at 0, 90, 180 and
    // 270 degrees, each off by up to 8. They reach about 0.72 of r, which keeps them inside the
    // ring.
    const angle = (360 * i) / petals + rng.between(-8, 8);
    return (
      `<ellipse cx="${n(cx)}" cy="${n(cy - r * 0.38)}" rx="${n(r * 0.16)}" ry="${n(r * 0.34)}" ` +
      `fill="${leaf}" opacity="0.85" transform="rotate(${n(angle)} ${n(cx)} ${n(cy)})"/>`
    );
  }).join('');
  return (
    `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="${light}"/>` +
    `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r * 0.93)}" fill="none" stroke="${ring}" ` +
    `stroke-width="${n(r * 0.06)}"/>${shapes}` +
    `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r * 0.14)}" fill="${ring}"/>`
  );
}

/** A full-screen launch picture with an emblem centred on (markX, markY). */
export function renderSplash(options: SplashOptions): Promise<Buffer> {
  const { width, height, markX, markY, seed } = options;
  const rng = random(seed);
  const colors = palette(rng);
  // A 1512 by 2688 splash gives a radius of 241.92, and the halo reaches 2.2 times as far.
  const r = Math.min(width, height) * 0.16;
  const halo =
    `<defs><radialGradient id="halo"><stop offset="0" stop-color="#ffffff" stop-opacity="0.55"/>` +
    `<stop offset="1" stop-color="#ffffff" stop-opacity="0"/></radialGradient></defs>` +
    `<circle cx="${n(markX)}" cy="${n(markY)}" r="${n(r * 2.2)}" fill="url(#halo)"/>`;
  // The halo takes no random numbers, but it has to lie over the waves and under the emblem.
  // Passing orbs 0.6 of the height keeps their centres in the top third.
  const body =
    sky(rng, colors, width, height) +
    orbs(rng, colors, width, height * 0.6) +
    waves(rng, colors, width, height) +
    halo +
    emblem(rng, colors, markX, markY, r);
  return sharp(svg(width, height, body))
    .png({ compressionLevel: 9, palette: true, quality: 90 })
    .toBuffer();
}

/** A square app logo on a transparent background. */
export function renderLogo(options: LogoOptions): Promise<Buffer> {
  const { size, seed } = options;
  const rng = random(seed);
  const colors = palette(rng);
  const c = size / 2;
  // No background is painted, so everything outside the rounded tile stays transparent. At size
  // 512 the tile starts at 20.5, is 471 wide and has corners of radius 112.6.
  const body =
    `<defs><linearGradient id="tile" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${colors.color(0.7, 0.6)}"/>` +
    `<stop offset="1" stop-color="${colors.color(0.7, 0.32)}"/></linearGradient></defs>` +
    `<rect x="${n(size * 0.04)}" y="${n(size * 0.04)}" width="${n(size * 0.92)}" ` +
    `height="${n(size * 0.92)}" rx="${n(size * 0.22)}" fill="url(#tile)"/>` +
    emblem(rng, colors, c, c, size * 0.3);
  // Unlike the splash, the logo is written without palette reduction, which keeps its full range
  // of colour and alpha.
  return sharp(svg(size, size, body))
    .png({ compressionLevel: 9 })
    .toBuffer();
}
