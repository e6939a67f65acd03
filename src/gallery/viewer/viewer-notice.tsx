// The viewer's short bottom notices: results and failures of the wallpaper flow.
import { Snackbar, SnackbarContent } from '@mui/material';
import { useCallback } from 'react';
import { argbToCss, textStyleToCss, useCurrentThemeData } from '../../theme';

export const noticeDurationMs = 4000;

export interface Notice {
  /** A new key for every notice, so a repeated message shows again. */
  readonly key: number;
  readonly message: string;
  readonly tone: 'success' | 'error';
}

export interface ViewerNoticeProps {
  readonly notice: Notice | undefined;
  readonly onClose: () => void;
  /** The notice's height while it shows, so the buttons can stand above it. */
  readonly onHeight: (height: number) => void;
}

export function ViewerNotice({ notice, onClose, onHeight }: ViewerNoticeProps) {
  const theme = useCurrentThemeData();
  const scheme = theme.colorScheme;
  // Told once the notice is laid out, with the frame's own layout: reading its height as it is
  // built would force the whole viewer's layout then.
  const measure = useCallback(
    (element: HTMLDivElement | null) => {
      if (!element) return;
      if (typeof ResizeObserver === 'undefined') {
        onHeight(element.offsetHeight);
        return;
      }
      const observer = new ResizeObserver(([entry]) => {
        const height = entry?.borderBoxSize?.[0]?.blockSize ?? element.offsetHeight;
        onHeight(height);
      });
      observer.observe(element);
      return () => observer.disconnect();
    },
    [onHeight],
  );
  const success = notice?.tone === 'success';
  return (
    <Snackbar
      key={notice?.key}
      open={notice !== undefined}
      autoHideDuration={noticeDurationMs}
      onClose={(_event, reason) => {
        // A tap elsewhere does not take a notice away; it runs its time.
        if (reason !== 'clickaway') onClose();
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ position: 'absolute' }}
    >
      <SnackbarContent
        ref={measure}
        role="status"
        message={
          <span
            style={{
              ...textStyleToCss(theme.textTheme.subtitle1),
              color: argbToCss(success ? scheme.onPrimary : scheme.onError),
            }}
          >
            {notice?.message}
          </span>
        }
        sx={{
          width: '100%',
          backgroundColor: argbToCss(success ? scheme.primary : scheme.error),
        }}
      />
    </Snackbar>
  );
}
