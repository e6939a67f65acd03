// The viewer's app bar: the picture's title, with a back button (out of the viewer, or out of
// the crop editor), or the title alone while a crop is computed.
import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import { IconGlyph, materialIconsFamily } from '../../theme';
import { MaterialGlyph } from '../wallpaper';

const backGlyph = 0xe093;
const toolbarHeight = 56;

export interface ViewerAppBarProps {
  readonly title: string;
  /** Over the picture, or above the body (the crop editor). */
  readonly overlay: boolean;
  /** The back button: leaving the viewer, leaving the crop editor, or none. */
  readonly back: 'viewer' | 'crop' | 'none';
  readonly onBack: () => void;
}

export function ViewerAppBar({ title, overlay, back, onBack }: ViewerAppBarProps) {
  return (
    <AppBar
      position={overlay ? 'absolute' : 'static'}
      sx={{ top: 0, left: 0, right: 0, pt: 'env(safe-area-inset-top)', flexShrink: 0 }}
    >
      <Toolbar
        disableGutters
        sx={{ minHeight: `${toolbarHeight}px !important`, height: toolbarHeight, px: 0.5 }}
      >
        {back !== 'none' && (
          <IconButton
            edge="start"
            aria-label="Back"
            onClick={onBack}
            sx={{ ml: 0, color: 'inherit' }}
          >
            {back === 'crop' ? (
              // The arrow every other screen shows, turned round in right-to-left text.
              <MaterialGlyph codePoint={backGlyph} matchTextDirection />
            ) : (
              <IconGlyph codePoint={backGlyph} fontFamily={materialIconsFamily} />
            )}
          </IconButton>
        )}
        <Typography
          variant="h6"
          component="h1"
          noWrap
          sx={{ flex: 1, minWidth: 0, pl: back === 'none' ? 2 : '16px' }}
        >
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
