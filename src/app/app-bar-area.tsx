// The app bar of a framed screen: leading menu/back button, title, and the screen's actions,
// with four or more actions folding all but two into an overflow menu.
import { AppBar, Box, IconButton, Menu, Toolbar, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import type { AboutAction, ScreenSpec } from '../catalog';
import { AboutActionButton, AboutMenuItem } from '../about';
import { useHasPageBelow, useNavigator } from '../navigation';
import { argbToCss, IconGlyph, useCurrentThemeData } from '../theme';

const TOOLBAR_HEIGHT = 56;
const MENU_GLYPH = 0xe3c7;
const BACK_GLYPH = 0xe5c4;
const MORE_GLYPH = 0xe5d4;

export type LeadingButton = 'menu' | 'back' | 'none';

/** The toolkit's automatic choice, unless the screen asks for no button at all. */
export function leadingButton(
  navigationMode: string,
  hasDrawer: boolean,
  canPop: boolean,
): LeadingButton {
  if (navigationMode === 'none') return 'none';
  if (hasDrawer) return 'menu';
  return canPop ? 'back' : 'none';
}

/** Fewer than four actions stand in a row; with more, two stand and the rest go to a menu. */
export function splitActions<T>(actions: readonly T[]): {
  inline: readonly T[];
  overflow: readonly T[];
} {
  return actions.length < 4
    ? { inline: actions, overflow: [] }
    : { inline: actions.slice(0, 2), overflow: actions.slice(2) };
}

export function AppBarArea({
  screen,
  hasDrawer,
  onOpenDrawer,
  searchAction,
  searchBar,
  searchShown = false,
}: {
  screen: ScreenSpec;
  hasDrawer: boolean;
  onOpenDrawer: () => void;
  /** Stands before the screen's own actions and does not count towards the overflow rule. */
  searchAction?: ReactNode;
  searchBar?: ReactNode;
  /** While the search bar covers the toolbar, the toolbar's controls are out of reach. */
  searchShown?: boolean;
}) {
  const navigator = useNavigator();
  const hasPageBelow = useHasPageBelow();
  const theme = useCurrentThemeData();
  const leading = leadingButton(screen.navigationMode, hasDrawer, hasPageBelow);
  const { inline, overflow } = splitActions(screen.appBarActions);
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const iconSize = theme.appBar?.iconStyle.size ?? 24;

  return (
    <Box sx={{ position: 'relative', flexShrink: 0, pt: 'env(safe-area-inset-top)' }}>
      <AppBar position="static" sx={{ boxShadow: undefined }}>
        <Toolbar
          inert={searchShown}
          aria-hidden={searchShown || undefined}
          disableGutters
          sx={{ minHeight: `${TOOLBAR_HEIGHT}px !important`, height: TOOLBAR_HEIGHT, px: 0.5 }}
        >
          {leading === 'menu' && (
            <IconButton
              edge="start"
              aria-label="Open navigation menu"
              onClick={onOpenDrawer}
              sx={{ ml: 0 }}
            >
              <IconGlyph codePoint={MENU_GLYPH} fontFamily="MaterialIcons" size={iconSize} />
            </IconButton>
          )}
          {leading === 'back' && (
            <IconButton
              edge="start"
              aria-label="Back"
              onClick={() => navigator.pop()}
              sx={{ ml: 0 }}
            >
              <IconGlyph codePoint={BACK_GLYPH} fontFamily="MaterialIcons" size={iconSize} />
            </IconButton>
          )}
          <Box sx={{ flex: 1, minWidth: 0, pl: leading === 'none' ? 2 : '16px' }}>
            {screen.showTitle && (
              <Typography variant="h6" component="h1" noWrap>
                {screen.title}
              </Typography>
            )}
          </Box>
          {searchAction}
          {inline.map((action, i) => (
            <ActionButton key={i} action={action} />
          ))}
          {overflow.length > 0 && (
            <>
              <IconButton aria-label="More options" onClick={(e) => setMenuAnchor(e.currentTarget)}>
                <IconGlyph codePoint={MORE_GLYPH} fontFamily="MaterialIcons" size={iconSize} />
              </IconButton>
              <Menu
                anchorEl={menuAnchor}
                open={menuAnchor !== null}
                onClose={() => setMenuAnchor(null)}
                slotProps={{
                  paper: {
                    sx: { mt: '50px', backgroundColor: argbToCss(theme.colorScheme.background) },
                  },
                  list: { sx: { p: 1 } },
                }}
              >
                {overflow.map((_action: AboutAction, i) => (
                  <AboutMenuItem key={i} onChosen={() => setMenuAnchor(null)} />
                ))}
              </Menu>
            </>
          )}
        </Toolbar>
      </AppBar>
      {searchBar}
    </Box>
  );
}

function ActionButton({ action }: { action: AboutAction }) {
  switch (action.kind) {
    case 'AboutAction':
      return <AboutActionButton />;
  }
}
