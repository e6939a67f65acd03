// The gallery's short notices at the bottom of its body: a failed page load, and the network
// being back with an offer to reload.
import { Button, Snackbar, SnackbarContent, useTheme } from '@mui/material';
import { argbToCss, textStyleToCss, useThemeData } from '../theme';

export type GalleryNotice =
  | { readonly kind: 'loadMoreFailed'; readonly id: number; readonly message: string }
  | { readonly kind: 'connectionRestored'; readonly id: number };

export const errorNoticeMs = 4_000;
export const restoredNoticeMs = 20_000;

export interface GalleryNoticeViewProps {
  readonly notice: GalleryNotice | undefined;
  readonly onClose: () => void;
  readonly onRefresh: () => void;
}

export function GalleryNoticeView({ notice, onClose, onRefresh }: GalleryNoticeViewProps) {
  const themeData = useThemeData();
  const muiTheme = useTheme();
  if (!notice) return null;
  const close = (_event: unknown, reason?: string) => {
    // A tap elsewhere on the screen leaves a notice up, as on a phone.
    if (reason !== 'clickaway') onClose();
  };
  // Absolute within the body, so the notice sits above the banner slot, not over it.
  const placement = { position: 'absolute' } as const;

  if (notice.kind === 'loadMoreFailed') {
    const scheme = themeData?.colorScheme;
    const text = themeData ? textStyleToCss(themeData.textTheme.subtitle1) : {};
    return (
      <Snackbar
        key={notice.id}
        open
        autoHideDuration={errorNoticeMs}
        onClose={close}
        sx={placement}
      >
        <SnackbarContent
          role="status"
          message={notice.message}
          sx={{
            ...text,
            whiteSpace: 'pre-line',
            color: scheme ? argbToCss(scheme.onError) : muiTheme.palette.error.contrastText,
            backgroundColor: scheme ? argbToCss(scheme.error) : muiTheme.palette.error.main,
          }}
        />
      </Snackbar>
    );
  }
  return (
    <Snackbar
      key={notice.id}
      open
      autoHideDuration={restoredNoticeMs}
      onClose={close}
      sx={placement}
      // Said when the speech is free, like every notice: nothing here is urgent.
      slotProps={{ content: { role: 'status' } }}
      message="Network connection restored"
      action={
        <Button
          color="secondary"
          size="small"
          onClick={() => {
            onClose();
            onRefresh();
          }}
        >
          REFRESH
        </Button>
      }
    />
  );
}
