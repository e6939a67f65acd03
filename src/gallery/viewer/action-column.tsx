// The viewer's buttons at the bottom right: zoom, share and, except on iOS, the wallpaper flow.
import { Box, Fab } from '@mui/material';
import { useId, type RefObject } from 'react';
import { IconGlyph, materialIconsFamily } from '../../theme';

export const zoomGlyph = 0xe6ff;
export const shareGlyph = 0xe593;
export const wallpaperGlyph = 0xe6ca;
export const setAsWallpaperLabel = 'SET AS WALLPAPER';
/** The key that zooms, from anywhere in the viewer; the Zoom button's description says so. */
export const zoomKey = 'z';
export const zoomKeyHint = 'Shortcut: Z';

/** From the screen's edges and between the buttons, in CSS pixels. */
const edge = 16;
const gap = 8;

export interface ActionColumnProps {
  readonly showWallpaper: boolean;
  /** The picture on screen could not be loaded: there is nothing to zoom, share or set. */
  readonly disabled?: boolean;
  /** Raised by this much while a notice covers the bottom of the screen. */
  readonly lift: number;
  readonly onZoom: () => void;
  readonly onShare: () => void;
  readonly onWallpaper: () => void;
  /** The "SET AS WALLPAPER" button, which takes the focus back when a crop is over. */
  readonly wallpaperButton?: RefObject<HTMLButtonElement | null>;
}

export function ActionColumn({
  showWallpaper,
  disabled = false,
  lift,
  onZoom,
  onShare,
  onWallpaper,
  wallpaperButton,
}: ActionColumnProps) {
  const hintId = useId();
  return (
    <Box
      // The height changes with each notice: inline, not a style rule for every height.
      style={{ bottom: edge + lift }}
      sx={{
        position: 'absolute',
        right: edge,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-end',
        justifyContent: 'flex-end',
        gap: `${gap}px`,
        transition: 'bottom 150ms ease-out',
      }}
    >
      <Fab
        color="secondary"
        aria-label="Zoom"
        aria-describedby={hintId}
        aria-keyshortcuts={zoomKey.toUpperCase()}
        disabled={disabled}
        onClick={onZoom}
      >
        <IconGlyph codePoint={zoomGlyph} fontFamily={materialIconsFamily} />
        <span id={hintId} hidden>
          {zoomKeyHint}
        </span>
      </Fab>
      <Fab color="secondary" aria-label="Share" disabled={disabled} onClick={onShare}>
        <IconGlyph codePoint={shareGlyph} fontFamily={materialIconsFamily} />
      </Fab>
      {showWallpaper && (
        <Fab
          ref={wallpaperButton}
          color="secondary"
          variant="extended"
          disabled={disabled}
          onClick={onWallpaper}
          // Laid out right to left: the icon stands to the right of the label.
          sx={{ flexDirection: 'row-reverse', gap: 1 }}
        >
          <IconGlyph codePoint={wallpaperGlyph} fontFamily={materialIconsFamily} />
          {setAsWallpaperLabel}
        </Fab>
      )}
    </Box>
  );
}
