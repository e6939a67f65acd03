// The app bar's About item in its two forms: an inline icon button, or an overflow-menu entry.
import { IconButton, MenuItem } from '@mui/material';
import { useNavigator, useOneOpening } from '../navigation';
import { IconGlyph } from '../theme';
import { ABOUT_ROUTE } from './about-route';

/**
 * A code point in the MaterialIcons font; it picks the right glyph only together with the
 * fontFamily given beside it.
 */
const INFO_GLYPH = 0xe33d;

export function AboutActionButton() {
  const navigator = useNavigator();
  const oneOpening = useOneOpening();
  return (
    <IconButton
      aria-label="About"
      sx={{ p: 1 }}
      onClick={() => oneOpening(() => navigator.pushNamed(ABOUT_ROUTE))}
    >
      <IconGlyph codePoint={INFO_GLYPH} fontFamily="MaterialIcons" size={24} />
    </IconButton>
  );
}

export function AboutMenuItem({ onChosen }: { onChosen: () => void }) {
  const navigator = useNavigator();
  const oneOpening = useOneOpening();
  return (
    <MenuItem
      sx={{ minHeight: 48 }}
      onClick={() =>
        oneOpening(() => {
          // Runs before the push, so the app bar's menu is told to close before About opens. Both
          // steps sit inside the oneOpening callback: if that does not run, the menu stays open
          // too.
          onChosen();
          navigator.pushNamed(ABOUT_ROUTE);
        })
      }
    >
      About
    </MenuItem>
  );
}
