// The navigation drawer: a header, the catalogue's entries and dividers, and a fixed About tile.
import {
  Box,
  Divider,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  ThemeProvider,
  Typography,
} from '@mui/material';
import type { DrawerSpec, ScreenSpec } from '../catalog';
import {
  argbToCss,
  drawerTheme,
  IconGlyph,
  textStyleToCss,
  toMuiTheme,
  useCurrentThemeData,
  withOpacity,
} from '../theme';

/**
 * Needed because the About tile has no catalogue entry to take an icon from; the code point is
 * looked up in the MaterialIcons font.
 */
const INFO_GLYPH = 0xe33d;

/**
 * The view keeps no open state and does no navigation itself, so whoever supplies these callbacks
 * must also close the drawer.
 */
export interface DrawerActions {
  /** A catalogue entry: through the gate, then close and push. */
  readonly openEntry: (screen: ScreenSpec) => void;
  /** The About tile: close and push, without the gate. */
  readonly openAbout: () => void;
}

export function DrawerView({ drawer, actions }: { drawer: DrawerSpec; actions: DrawerActions }) {
  const base = useCurrentThemeData();
  const theme = drawerTheme(base);
  const scheme = theme.colorScheme;
  const iconStyle = theme.iconStyle;

  return (
    <ThemeProvider theme={toMuiTheme(theme)}>
      <Box
        component="nav"
        aria-label="Navigation menu"
        sx={{ display: 'flex', flexDirection: 'column', height: '100%', width: 304 }}
      >
        <Box
          sx={{
            backgroundColor: argbToCss(scheme.primary),
            transition: 'background-color 250ms cubic-bezier(0.4, 0, 0.2, 1)',
            mb: 1,
            p: '16px 16px 8px 16px',
            minHeight: 160,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
            alignItems: 'flex-start',
          }}
        >
          <Typography component="p" sx={textStyleToCss(theme.primaryTextTheme.h5)}>
            {drawer.headerTitle}
          </Typography>
          <Typography component="p" sx={textStyleToCss(theme.primaryTextTheme.subtitle1)}>
            {/* An empty line keeps its height, as an empty text line does. */}
            {drawer.headerSubtitle || '\u200b'}
          </Typography>
        </Box>
        <List sx={{ flex: 1, overflowY: 'auto', py: 0 }}>
          {drawer.entries.map((item, i) =>
            item.kind === 'DrawerEntry' ? (
              <ListItem key={i} disablePadding>
                <ListItemButton onClick={() => actions.openEntry(item.screen)}>
                  <ListItemIcon sx={{ minWidth: iconStyle.size + 5 + 16 }}>
                    <IconGlyph
                      codePoint={item.screen.icon.codePoint}
                      fontFamily={item.screen.icon.fontFamily}
                      size={iconStyle.size}
                      color={iconStyle.color}
                      opacity={iconStyle.opacity}
                    />
                  </ListItemIcon>
                  <ListItemText primary={item.screen.title} />
                </ListItemButton>
              </ListItem>
            ) : (
              // A divider between entries is drawing only; the list's items are the entries.
              <Box
                key={i}
                component="li"
                aria-hidden
                sx={{ height: item.height, display: 'flex', alignItems: 'center' }}
              >
                <Box
                  sx={{
                    ml: `${item.indent}px`,
                    flex: 1,
                    borderTop: `${item.thickness}px solid ${argbToCss(withOpacity(scheme.onBackground, 0.24))}`,
                  }}
                />
              </Box>
            ),
          )}
        </List>
        <Divider sx={{ borderBottomWidth: 0.4, borderColor: argbToCss(scheme.onBackground) }} />
        {/* A list button grows to fill its row; in this column it would take height from the
            entries' list, and the divider would cross the entries. */}
        <ListItemButton onClick={actions.openAbout} sx={{ flexGrow: 0 }}>
          <ListItemIcon sx={{ minWidth: iconStyle.size + 5 + 16 }}>
            <IconGlyph
              codePoint={INFO_GLYPH}
              fontFamily="MaterialIcons"
              size={iconStyle.size}
              color={scheme.primaryVariant}
            />
          </ListItemIcon>
          <ListItemText primary="About" />
        </ListItemButton>
      </Box>
    </ThemeProvider>
  );
}
