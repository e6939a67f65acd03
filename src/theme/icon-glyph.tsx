// Icons arrive as a code point in a named icon font. Font Awesome glyphs are drawn as paths the
// build takes from the font for the glyphs the app names; the few Material glyphs the runtime
// draws map to MUI's SVG icons.
import type { SvgIconComponent } from '@mui/icons-material';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Close from '@mui/icons-material/Close';
import Favorite from '@mui/icons-material/Favorite';
import Info from '@mui/icons-material/Info';
import Menu from '@mui/icons-material/Menu';
import MoreVert from '@mui/icons-material/MoreVert';
import Search from '@mui/icons-material/Search';
import Share from '@mui/icons-material/Share';
import Wallpaper from '@mui/icons-material/Wallpaper';
import ZoomOutMap from '@mui/icons-material/ZoomOutMap';
import { createElement, type CSSProperties } from 'react';
import { argbToCss } from './color';
import { fontAwesomeGlyphs } from './icon-glyphs';

export const fontAwesomeSolidFamily = 'FontAwesome5_Solid';
export const materialIconsFamily = 'MaterialIcons';

/** The size of an icon that is given none, in logical pixels. */
export const defaultIconSize = 24;

const materialIcons: ReadonlyMap<number, SvgIconComponent> = new Map([
  [0xe33d, Info],
  [0xe093, ArrowBack],
  [0xe5c4, ArrowBack],
  [0xe5d4, MoreVert],
  [0xe567, Search],
  [0xe6ff, ZoomOutMap],
  [0xe593, Share],
  [0xe6ca, Wallpaper],
  [0xe3c7, Menu],
  [0xe5cd, Close],
  // The favourites screen's own icon, in the drawer.
  [0xe87d, Favorite],
]);

/** The MUI icon for a "MaterialIcons" code point, or undefined when the runtime has none. */
export function materialIcon(codePoint: number): SvgIconComponent | undefined {
  return materialIcons.get(codePoint);
}

export interface IconGlyphProps {
  readonly codePoint: number;
  readonly fontFamily: string;
  /** Logical pixels; the glyph sits in a square box of this size. */
  readonly size?: number;
  /** ARGB; absent: the surrounding text colour. */
  readonly color?: number;
  readonly opacity?: number;
  /** Names the icon for assistive technology; without it the icon is decoration. */
  readonly label?: string;
}

/** One icon glyph; draws nothing for a font or code point the app does not carry. */
export function IconGlyph({
  codePoint,
  fontFamily,
  size = defaultIconSize,
  color,
  opacity,
  label,
}: IconGlyphProps) {
  const style: CSSProperties = {
    fontSize: `${size}px`,
    ...(color !== undefined ? { color: argbToCss(color) } : {}),
    ...(opacity !== undefined ? { opacity } : {}),
  };
  const a11y =
    label === undefined
      ? { 'aria-hidden': true as const }
      : { role: 'img' as const, 'aria-label': label };

  if (fontFamily === fontAwesomeSolidFamily) {
    const glyph = fontAwesomeGlyphs.get(codePoint);
    if (glyph === undefined) return null;
    return (
      <span
        {...a11y}
        style={{
          ...style,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
          width: `${size}px`,
          height: `${size}px`,
        }}
      >
        {/* One em tall, as the font drew it: ascent 448 and descent 64 of a 512-unit em. */}
        <svg
          viewBox={`0 -448 ${glyph.width} 512`}
          style={{ width: `${glyph.width / 512}em`, height: '1em', fill: 'currentColor' }}
        >
          <path transform="scale(1 -1)" d={glyph.path} />
        </svg>
      </span>
    );
  }
  if (fontFamily === materialIconsFamily) {
    const Icon = materialIcon(codePoint);
    if (Icon === undefined) return null;
    // A lookup in a fixed table, not a component made per render. SvgIcon hides itself from
    // assistive technology unless it has a title.
    return createElement(Icon, { titleAccess: label, style });
  }
  return null;
}
