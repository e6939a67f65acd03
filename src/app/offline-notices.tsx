// The offline copy's notices: once the app has been stored for use without a network, and when
// a new version has been stored and waits, with the offer to use it at once.
import { Button, Snackbar, SnackbarContent } from '@mui/material';
import { useEffect, useState } from 'react';
import { offlinePictures, saveDataOn, serviceWorker, type OfflineStatus } from '../platform';

export const offlineReadyText = 'The app now works offline';
export const offlineReadyLeanText = 'The app now works offline, with smaller pictures';
/** Above the offline budget: the smaller sizes are kept, an original once it is opened. */
export const offlineReadyOpenedText =
  'The app now works offline. Full pictures are kept as you open them';
export const updateWaitingText = 'A new version is ready. It opens on the next start.';
export const useUpdateLabel = 'UPDATE NOW';

const resultNoticeMs = 4_000;
const updateNoticeMs = 20_000;

export function OfflineNotices() {
  const [shown, setShown] = useState<{ status: OfflineStatus; key: number; text?: string }>();
  useEffect(() => {
    let key = 0;
    return serviceWorker().onStatus((status) => {
      const shownKey = ++key;
      if (status !== 'offlineReady') {
        setShown({ status, key: shownKey });
        return;
      }
      // What the copy keeps decides what the notice says.
      void offlinePictures()
        .status()
        .catch(() => undefined)
        .then((found) => {
          if (key !== shownKey) return;
          const text = saveDataOn()
            ? offlineReadyLeanText
            : found !== undefined && !found.originalsFit
              ? offlineReadyOpenedText
              : offlineReadyText;
          setShown({ status, key: shownKey, text });
        });
    });
  }, []);
  if (!shown) return null;
  const close = (_event: unknown, reason?: string) => {
    if (reason !== 'clickaway') setShown(undefined);
  };
  if (shown.status === 'offlineReady') {
    return (
      <Snackbar key={shown.key} open autoHideDuration={resultNoticeMs} onClose={close}>
        <SnackbarContent
          message={shown.text ?? offlineReadyText}
          sx={{ bgcolor: 'primary.main', color: 'primary.contrastText' }}
        />
      </Snackbar>
    );
  }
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
