// The viewer's controls drawn once, in no document, while the page is idle: the toolkit works
// out and inserts their style rules then, instead of inside the tap that opens the first
// picture (about 50 ms of a first opening at a phone's speed). Rules are never taken out again,
// so the viewer finds them all in place.
import { Box, CircularProgress, Dialog } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { detachedElement, deviceInfo, drawDetached } from '../../platform';
import { argbToCss, toMuiTheme, type ThemeData } from '../../theme';
import { ActionColumn } from './action-column';
import { viewerBodySx, viewerSx } from './photo-viewer-screen';
import { ViewerAppBar } from './viewer-app-bar';
import { ViewerNotice } from './viewer-notice';
import { loadingBoxSx, pictureBoxSx } from './zoomable-picture';

const nothing = () => {};
const tones = ['success', 'error'] as const;

/**
 * An open dialog, for its outer box: built closed ahead of time, the location dialog has a
 * style of its own once open. Its portal goes to an element in no document, and it neither
 * takes the focus nor locks the page.
 */
function OpenDialog() {
  const [container] = useState(detachedElement);
  return (
    <Dialog
      open
      container={container}
      disableAutoFocus
      disableEnforceFocus
      disableRestoreFocus
      disableScrollLock
    >
      <div />
    </Dialog>
  );
}

/** The first frame of a viewer in `theme`, and its notices, as far as their styles go. */
function ViewerChrome({ theme, onDrawn }: { theme: ThemeData; onDrawn?: () => void }) {
  useEffect(() => {
    onDrawn?.();
  }, [onDrawn]);
  return (
    <ThemeProvider theme={toMuiTheme(theme)}>
      <Box sx={viewerSx(argbToCss(theme.colorScheme.background))}>
        <Box component="main" sx={viewerBodySx}>
          <ViewerAppBar title="" overlay back="viewer" onBack={nothing} />
          <ActionColumn
            showWallpaper={deviceInfo().getPlatform() !== 'ios'}
            lift={0}
            onZoom={nothing}
            onShare={nothing}
            onWallpaper={nothing}
          />
          {/* A page whose picture is still loading; its zoom layer puts rules of its own in
              the page when it is first drawn. */}
          <Box sx={pictureBoxSx}>
            <TransformWrapper disabled>
              <TransformComponent>
                <div />
              </TransformComponent>
            </TransformWrapper>
            <Box sx={loadingBoxSx}>
              <CircularProgress />
            </Box>
          </Box>
          <OpenDialog />
          {/* The wallpaper flow's notices, which first show at the end of a crop. */}
          {tones.map((tone) => (
            <ViewerNotice
              key={tone}
              notice={{ key: 0, message: '', tone }}
              onClose={nothing}
              onHeight={nothing}
            />
          ))}
        </Box>
      </Box>
    </ThemeProvider>
  );
}

/**
 * Inserts the style rules of a viewer's first frame in each of `themes` (the galleries'), drawn
 * as a transition so that a touch meanwhile comes first; resolves once they are in.
 */
export function warmViewerStyles(themes: readonly ThemeData[]): Promise<void> {
  const distinct = [...new Set(themes)];
  if (distinct.length === 0) return Promise.resolve();
  return new Promise((resolve) => {
    const drawn = () =>
      // Unmounted outside the commit that reported it.
      setTimeout(() => {
        root?.unmount();
        resolve();
      }, 0);
    const root = drawDetached(
      distinct.map((theme, index) => (
        <ViewerChrome
          key={index}
          theme={theme}
          onDrawn={index === distinct.length - 1 ? drawn : undefined}
        />
      )),
    );
    if (!root) resolve();
  });
}
