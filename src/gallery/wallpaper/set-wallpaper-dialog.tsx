// The choice of where the cropped picture goes. Closing the dialog any other way (outside tap,
// Escape, the back gesture) chooses nothing.
import {
  Dialog,
  DialogTitle,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
} from '@mui/material';
import { useBackHandler } from '../../navigation';
import { textStyleToCss, useCurrentThemeData } from '../../theme';
import {
  MaterialGlyph,
  bothScreensGlyph,
  homeScreenGlyph,
  lockScreenGlyph,
} from './material-glyph';
import type { WallpaperLocation } from './wallpaper-location';

export const setWallpaperTitle = 'Set wallpaper';

const entries: readonly { codePoint: number; label: string; value: WallpaperLocation }[] = [
  { codePoint: homeScreenGlyph, label: 'Home screen', value: 'homeScreen' },
  { codePoint: lockScreenGlyph, label: 'Lock screen', value: 'lockScreen' },
  { codePoint: bothScreensGlyph, label: 'Both', value: 'both' },
];

export interface SetWallpaperDialogProps {
  readonly open: boolean;
  /** The chosen location, or undefined when the dialog was dismissed. */
  readonly onClose: (location: WallpaperLocation | undefined) => void;
}

export function SetWallpaperDialog({ open, onClose }: SetWallpaperDialogProps) {
  const theme = useCurrentThemeData();
  useBackHandler(() => {
    onClose(undefined);
    return true;
  }, open);
  return (
    // Kept built while closed (hidden from sight and from assistive technology), so that it
    // shows at once when a crop is done.
    <Dialog
      open={open}
      keepMounted
      onClose={() => onClose(undefined)}
      aria-labelledby="set-wallpaper-title"
    >
      <DialogTitle id="set-wallpaper-title" sx={textStyleToCss(theme.textTheme.h6)}>
        {setWallpaperTitle}
      </DialogTitle>
      <List sx={{ pt: 0 }}>
        {entries.map(({ codePoint, label, value }) => (
          <ListItem key={value} disablePadding>
            <ListItemButton onClick={() => onClose(value)}>
              <ListItemIcon>
                <MaterialGlyph codePoint={codePoint} />
              </ListItemIcon>
              <ListItemText primary={label} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </Dialog>
  );
}
