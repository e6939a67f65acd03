// About's offer to install the app: the browser's own prompt where it has one, the steps where
// installing is done from the browser's menu, and a plain word once the app is installed.
import { Button, Typography } from '@mui/material';
import { useSyncExternalStore, type CSSProperties } from 'react';
import { installPrompt } from '../platform';
import { aboutButtonStyle } from './button-style';

export const installAppLabel = 'INSTALL APP';
export const appInstalledLabel = 'APP INSTALLED';
export const iosInstallSteps = 'To install the app, tap Share, then Add to Home Screen.';

function useInstallState() {
  const service = installPrompt();
  return useSyncExternalStore(
    (listener) => service.subscribe(listener),
    () => service.state(),
  );
}

export function InstallSection({
  color,
  fill,
  textStyle,
}: {
  /** The text's colour, which the button's label and border take too. */
  color: string;
  /** The fill under the button, as About's other buttons have. */
  fill: string;
  textStyle: CSSProperties;
}) {
  const state = useInstallState();
  if (state === 'unavailable') return null;
  if (state === 'manual') {
    return (
      <Typography component="p" sx={{ ...textStyle, px: 3, mb: 2 }}>
        {iosInstallSteps}
      </Typography>
    );
  }
  const installed = state === 'installed';
  return (
    <Button
      variant="outlined"
      disabled={installed}
      onClick={() => void installPrompt().prompt()}
      sx={{
        mb: 2,
        px: '40px',
        py: '14px',
        ...aboutButtonStyle(color, fill),
        // Installed is a fact to read, not a control that failed: it keeps the text's colour.
        '&.Mui-disabled': { color, border: `1px solid ${color}` },
      }}
    >
      {installed ? appInstalledLabel : installAppLabel}
    </Button>
  );
}
