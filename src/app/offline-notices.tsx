// The offline copy's notices: once the app has been stored for use without a network, and when
// a new version has been stored and waits, with the offer to use it at once.
import { Button, Snackbar, SnackbarContent } from '@mui/material';
import { useEffect, useState } from 'react';
import { saveDataOn, serviceWorker, type OfflineStatus } from '../platform';

export const offlineReadyText = 'The app now works offline';
export const offlineReadyLeanText = 'The app now works offline, with smaller pictures';
export const updateWaitingText = 'A new version is ready. It opens on the next start.';
export const useUpdateLabel = 'UPDATE NOW';

const resultNoticeMs = 4_000;
const updateNoticeMs = 20_000;

export function OfflineNotices() {
  // The key grows with each status, so even a repeated status mounts a new Snackbar and its time
  // on screen starts afresh.
  const [shown, setShown] = useState<{ status: OfflineStatus; key: number }>();
  useEffect(() => {
    let key = 0;
    // The function onStatus returns becomes the effect's clean-up, ending the subscription on
    // unmount.
    return serviceWorker().onStatus((status) => setShown({ status, key: ++key }));
  }, []);
  if (!shown) return null;
  const close = (_event: unknown, reason?: string) => {
    // A click elsewhere on the page must not dismiss the notice; running out of time still does.
    if (reason !== 'clickaway') setShown(undefined);
  };
  if (shown.status === 'offlineReady') {
    return (
      <Snackbar key={shown.key} open autoHideDuration={resultNoticeMs} onClose={close}>
        <SnackbarContent
          message={saveDataOn() ? offlineReadyLeanText : offlineReadyText}
          sx={{ bgcolor: 'primary.main', color: 'primary.contrastText' }}
        />
      </Snackbar>
    );
  }
  // Every status other than 'offlineReady' ends up here, so a new kind of status needs its own
  // branch above.
  return (
    <Snackbar
      key={shown.key}
      open
      autoHideDuration={updateNoticeMs}
      onClose={close}
      message={updateWaitingText}
      action={
        <Button
          color="secondary"
          size="small"
          onClick={() => {
            // Hidden first, so the offer is gone at once and does not wait for the worker's
            // promise.
            setShown(undefined);
            void serviceWorker().useWaitingVersion();
          }}
        >
          {useUpdateLabel}
        </Button>
      }
    />
  );
}
