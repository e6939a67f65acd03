// The splash's first frame as plain HTML and CSS, built into index.html from the app data: the
// page paints it before any script has run. The splash screen then takes over the same pixels:
// the same files (splashFiles), colours and places, its spinner drawn as the runtime's is.
import { columnSurround } from '../../src/app/column-surround';
import { splashFiles } from '../../src/app/splash-files';
import { appColumnMaxWidth } from '../../src/platform/screen';
import { pictureFileFor, type PictureSizes } from '../../src/platform/asset-bundle/picture-sizes';

interface SplashData {
  readonly picture: { readonly asset: string };
  readonly logo: { readonly asset: string };
  readonly spinnerColor: string;
  readonly spinnerSize: number;
  readonly spinnerX: number;
  readonly spinnerY: number;
  readonly pictureWidth: number;
  readonly pictureHeight: number;
}

/** "0xAARRGGBB", as the app data writes colours, in CSS. */
function cssColour(argb: string): string {
  const value = Number.parseInt(argb.slice(2), 16);
  const alpha = Math.round((((value >>> 24) & 0xff) / 255) * 1000) / 1000;
  return `rgba(${(value >>> 16) & 0xff}, ${(value >>> 8) & 0xff}, ${value & 0xff}, ${alpha})`;
}

const attribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
// Inside url("…") in a style sheet inside HTML.
const cssUrl = (text: string) => `url("${text.replace(/["\\\n<>]/g, (c) => encodeURI(c))}")`;

/**
 * Where the spinner box's corner goes on one axis: the spot on the picture (as it covers the
 * frame, centred, `scale` a length per picture pixel) clamped to the frame, and the box placed
 * as an alignment of that point, (extent − size) × spot / extent. The second declaration needs
 * lengths divided by lengths; a browser without it keeps the first, the box centred on the spot.
 */
function axis(
  property: 'left' | 'top',
  extent: string,
  spot: number,
  pictureSide: number,
  scale: string,
  size: number,
): string {
  const point = `clamp(0px, calc(${spot - pictureSide / 2} * ${scale} + ${extent} / 2), ${extent})`;
  return (
    `${property}:calc(${point} - ${size / 2}px);` +
    `${property}:calc((${extent} - ${size}px) * (${point} / ${extent}));`
  );
}

/** The first frame's markup, to go inside the page's root element; empty without a splash. */
export function splashFrameHtml(data: unknown, sizes: PictureSizes): string {
  const app = data as { splash?: SplashData; colorScheme?: { background?: string } };
  const splash = app.splash;
  if (!splash) return '';
  const files = splashFiles((path, drawn, density) => pictureFileFor(sizes, path, drawn, density), {
    picture: splash.picture.asset,
    logo: splash.logo.asset,
    pictureWidth: splash.pictureWidth,
    pictureHeight: splash.pictureHeight,
  });
  const background = app.colorScheme?.background;
  const s = splash.spinnerSize;
  const scale = `max(100cqw / ${splash.pictureWidth}, 100cqh / ${splash.pictureHeight})`;
  // The spinner as the runtime's circular progress draws it: a 44-unit circle of stroke 3.6
  // turning in 1.4 s while its arc grows and shrinks.
  const style = [
    // As the splash screen lays it out: the picture covers a screen narrower than itself; on a
    // wider one it stands whole at the full height, between plain bands.
    // In the app's column, on its surround in a wider window.
    `@media (min-width:${appColumnMaxWidth + 1}px){body{background-color:${columnSurround}}}`,
    `#splash-frame{position:fixed;inset:0;margin-inline:auto;max-width:${appColumnMaxWidth}px;` +
      `overflow:hidden;display:flex;justify-content:center;` +
      (background ? `background-color:${cssColour(background)}` : '') +
      `}`,
    `#splash-frame>div{position:relative;flex-shrink:0;height:100%;max-width:100%;` +
      `aspect-ratio:${splash.pictureWidth} / ${splash.pictureHeight};container-type:size;` +
      `background-image:${cssUrl(files.picture)};background-size:cover;` +
      `background-position:center;background-repeat:no-repeat}`,
    `#splash-frame>div>div{position:absolute;width:${s}px;height:${s}px;display:flex;` +
      axis('left', '100cqw', splash.spinnerX, splash.pictureWidth, scale, s) +
      axis('top', '100cqh', splash.spinnerY, splash.pictureHeight, scale, s) +
      `}`,
    `#splash-frame span{display:inline-block;width:${s}px;height:${s}px;` +
      `color:${cssColour(splash.spinnerColor)};animation:splash-turn 1.4s linear infinite}`,
    `#splash-frame svg{display:block}`,
    `#splash-frame circle{stroke:currentColor;stroke-dasharray:80px,200px;stroke-dashoffset:0;` +
      `animation:splash-arc 1.4s ease-in-out infinite}`,
    `#splash-frame img{position:absolute;width:80px;height:80px;left:calc(50% - 40px);` +
      `top:calc(50% - 40px);object-fit:contain}`,
    `@keyframes splash-turn{0%{transform:rotate(0deg)}100%{transform:rotate(360deg)}}`,
    `@keyframes splash-arc{0%{stroke-dasharray:1px,200px;stroke-dashoffset:0}` +
      `50%{stroke-dasharray:100px,200px;stroke-dashoffset:-15px}` +
      `100%{stroke-dasharray:1px,200px;stroke-dashoffset:-126px}}`,
  ].join('');
  return (
    `<div id="splash-frame"><style>${style}</style>` +
    `<div><div><span role="progressbar" aria-label="Loading"><svg viewBox="22 22 44 44">` +
    `<circle cx="44" cy="44" r="20.2" fill="none" stroke-width="3.6"></circle></svg></span>` +
    `</div></div><img src="${attribute(files.logo)}" alt=""></div>`
  );
}

/**
 * The page with the first frame in its root element and the page's style sheets moved to just
 * after it. The frame brings its own styles, so it paints as soon as the page has come, without
 * a round trip for a sheet first; the app's script still waits for the sheets, as scripts wait
 * for every sheet above them, so nothing the script draws misses its styles.
 */
export function withSplashFrame(html: string, frame: string): string {
  if (frame === '') return html;
  const sheets: string[] = [];
  const rest = html.replace(/[ \t]*<link rel="stylesheet"[^>]*>\n?/g, (tag) => {
    sheets.push(tag.trim());
    return '';
  });
  return rest.replace('<div id="root"></div>', `<div id="root">${frame}</div>${sheets.join('')}`);
}
