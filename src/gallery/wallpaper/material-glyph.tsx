// The Material glyphs of the wallpaper flow and the viewer, by code point. The theme's table
// holds the common ones; the flow's own few are added here.
import type { SvgIconComponent } from '@mui/icons-material';
import Crop from '@mui/icons-material/Crop';
import Home from '@mui/icons-material/Home';
import Lock from '@mui/icons-material/Lock';
import Smartphone from '@mui/icons-material/Smartphone';
import { useTheme } from '@mui/material/styles';
import { createElement } from 'react';
import { materialIcon } from '../../theme';

export const cropGlyph = 0xe1a3;
export const homeScreenGlyph = 0xe318;
export const lockScreenGlyph = 0xe3ae;
export const bothScreensGlyph = 0xe5c6;

const flowIcons: ReadonlyMap<number, SvgIconComponent> = new Map([
  [cropGlyph, Crop],
  [homeScreenGlyph, Home],
  [lockScreenGlyph, Lock],
  [bothScreensGlyph, Smartphone],
]);

export interface MaterialGlyphProps {
  readonly codePoint: number;
  readonly size?: number;
  /** Drawn mirrored when the text runs right to left (arrows that point "back"). */
  readonly matchTextDirection?: boolean;
}

/** One Material glyph; decoration for assistive technology (the control carries the name). */
export function MaterialGlyph({ codePoint, size = 24, matchTextDirection }: MaterialGlyphProps) {
  const rtl = useTheme().direction === 'rtl';
  const Icon = materialIcon(codePoint) ?? flowIcons.get(codePoint);
  if (!Icon) return null;
  // A lookup in a fixed table, not a component made per render.
  return createElement(Icon, {
    'aria-hidden': true,
    sx: { fontSize: size, transform: matchTextDirection && rtl ? 'scaleX(-1)' : undefined },
  });
}
