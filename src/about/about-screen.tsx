// The About screen's body: which app this is, who made it, and the developer's page.
import { Box, Button, Typography } from '@mui/material';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { displayTitle, useAppConfig, type AboutSpec } from '../catalog';
import { openExternalLink } from '../platform';
import { aboutButtonStyle } from './button-style';
import { InstallSection } from './install-section';
import { KeepPicturesOffline } from './keep-offline';
import {
  argbToCss,
  luminanceOf,
  textStyleToCss,
  useCurrentThemeData,
  withColor,
  type TextThemeSlot,
} from '../theme';

/** Black at 45 % opacity: the tint over a background picture and the button's fill. */
const SCRIM = 'rgba(0, 0, 0, 0.45)';
/** The button's fill under a dark label. */
const LIGHT_SCRIM = 'rgba(255, 255, 255, 0.45)';

/** Width of the scroll bar's thumb, drawn over the content's edge. */
const THUMB_WIDTH = 6;

/**
 * A vertical scroll view whose always-visible scroll bar is drawn over the content instead of
 * beside it, so it takes no width and the centred column stays centred on the screen.
 */
function OverlayScroller({ tinted, children }: { tinted: boolean; children: ReactNode }) {
  const scroller = useRef<HTMLDivElement>(null);
  const thumb = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const view = scroller.current;
    const bar = thumb.current;
    if (view === null || bar === null) return;
    // Moved by style, never by render: scrolling draws nothing of React's.
    const place = () => {
      const { scrollTop, scrollHeight, clientHeight } = view;
      const scrollable = scrollHeight > clientHeight + 0.5;
      bar.style.display = scrollable ? 'block' : 'none';
      if (!scrollable) return;
      const length = Math.max(24, (clientHeight * clientHeight) / scrollHeight);
      const reach = scrollHeight - clientHeight;
      bar.style.height = `${length}px`;
      bar.style.transform = `translateY(${(scrollTop / reach) * (clientHeight - length)}px)`;
    };
    place();
    view.addEventListener('scroll', place, { passive: true });
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(place);
    observer?.observe(view);
    if (view.firstElementChild) observer?.observe(view.firstElementChild);
    return () => {
      view.removeEventListener('scroll', place);
      observer?.disconnect();
    };
  }, []);

  return (
    <Box sx={{ position: 'relative', height: '100%' }}>
      <Box
        ref={scroller}
        sx={{
          height: '100%',
          overflowY: 'auto',
          backgroundColor: tinted ? SCRIM : undefined,
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {children}
      </Box>
      <Box
        ref={thumb}
        aria-hidden
        data-scroll-thumb=""
        sx={{
          display: 'none',
          position: 'absolute',
          top: 0,
          right: 0,
          width: THUMB_WIDTH,
          borderRadius: `${THUMB_WIDTH / 2}px`,
          background: 'rgba(0, 0, 0, 0.35)',
          pointerEvents: 'none',
        }}
      />
    </Box>
  );
}

export function versionLine(builderVersion: string, appVersion: string): string {
  return `VERSION ${builderVersion} / ${appVersion}`;
}

export function AboutScreen({ screen }: { screen: AboutSpec }) {
  const config = useAppConfig();
  const theme = useCurrentThemeData();
  const onSurface = theme.colorScheme.onSurface;
  const text = (slot: TextThemeSlot) => textStyleToCss(withColor(theme.textTheme[slot], onSurface));
  // A dark label on a dark fill reads as a button that is switched off: a dark label gets a
  // light fill of the same strength instead.
  const buttonFill = luminanceOf(onSurface) < 0.5 ? LIGHT_SCRIM : SCRIM;

  return (
    <OverlayScroller tinted={screen.background !== undefined}>
      <Box
        sx={{
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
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
          sx={{ ...aboutButtonStyle(argbToCss(onSurface), buttonFill), px: '40px', py: '20px' }}
        >
          DEVELOPER&apos;S PAGE (AD)
        </Button>
        <Box sx={{ height: 16, flexShrink: 0 }} />
        {config.features.install && (
          <InstallSection
            color={argbToCss(onSurface)}
            fill={buttonFill}
            textStyle={text('body2')}
          />
        )}
        {/* An empty line keeps its height, as an empty text line does. */}
        <Typography component="p" sx={text('body2')}>
          {'\u200b'}
        </Typography>
        <KeepPicturesOffline
          textStyle={text('body2')}
          buttonStyle={{
            ...aboutButtonStyle(argbToCss(onSurface), buttonFill),
            textTransform: 'none',
            px: '24px',
          }}
        />
        <Box sx={{ height: 32, flexShrink: 0 }} />
        <Box sx={{ flex: 4 }} />
        <Box sx={{ height: 18, flexShrink: 0 }} />
      </Box>
    </OverlayScroller>
  );
}
