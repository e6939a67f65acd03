// The About screen's body: which app this is, who made it, and the developer's page.
import { Box, Button, Typography } from '@mui/material';
import { displayTitle, useAppConfig, type AboutSpec } from '../catalog';
import { openExternalLink } from '../platform';
import {
  argbToCss,
  textStyleToCss,
  useCurrentThemeData,
  withColor,
  type TextThemeSlot,
} from '../theme';

/** Black at 45 % opacity: the tint over a background picture and the button's fill. */
const SCRIM = 'rgba(0, 0, 0, 0.45)';

export function versionLine(builderVersion: string, appVersion: string): string {
  return `VERSION ${builderVersion} / ${appVersion}`;
}

export function AboutScreen({ screen }: { screen: AboutSpec }) {
  const config = useAppConfig();
  const theme = useCurrentThemeData();
  const onSurface = theme.colorScheme.onSurface;
  const text = (slot: TextThemeSlot) => textStyleToCss(withColor(theme.textTheme[slot], onSurface));

  return (
    <Box
      sx={{
        height: '100%',
        overflowY: 'scroll',
        backgroundColor: screen.background ? SCRIM : undefined,
        // The scroll bar stays visible, also on platforms that hide idle scroll bars.
        scrollbarGutter: 'stable',
        '&::-webkit-scrollbar': { width: 6 },
        '&::-webkit-scrollbar-thumb': { background: 'rgba(0,0,0,0.35)', borderRadius: 3 },
      }}
    >
      <Box
        sx={{
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          px: 2,
        }}
      >
        <Box sx={{ height: 32, flexShrink: 0 }} />
        <Typography component="p" sx={text('overline')}>
          {versionLine(config.builderVersion, config.appVersion)}
        </Typography>
        <Box sx={{ height: 24, flexShrink: 0 }} />
        <Typography component="h1" sx={text('h4')}>
          {displayTitle(config.title)}
        </Typography>
        <Box sx={{ height: 4, flexShrink: 0 }} />
        <Typography component="p" sx={text('h5')}>
          {screen.developerName}
        </Typography>
        <Box sx={{ flex: 1 }} />
        <Box sx={{ height: 8, flexShrink: 0 }} />
        <Button
          variant="outlined"
          onClick={() => void openExternalLink(screen.developerPage)}
          sx={{
            color: argbToCss(onSurface),
            backgroundColor: SCRIM,
            border: `1px solid ${argbToCss(onSurface)}`,
            px: '40px',
            py: '20px',
            '&:hover': { backgroundColor: SCRIM, border: `1px solid ${argbToCss(onSurface)}` },
          }}
        >
          DEVELOPER&apos;S PAGE (AD)
        </Button>
        <Box sx={{ height: 16, flexShrink: 0 }} />
        <Typography component="p" sx={{ ...text('body2'), minHeight: '1.43em' }} />
        <Box sx={{ height: 32, flexShrink: 0 }} />
        <Box sx={{ flex: 4 }} />
        <Box sx={{ height: 18, flexShrink: 0 }} />
      </Box>
    </Box>
  );
}
