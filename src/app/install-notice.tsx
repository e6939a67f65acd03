// A notice that offers to install the app: from the third start on, at most once in 30 days,
// only where the browser can install it, and never while the rate prompt has the screen.
import CloseIcon from '@mui/icons-material/Close';
import { Button, IconButton, Snackbar } from '@mui/material';
import { useEffect, useState } from 'react';
import { useAppConfig } from '../catalog';
import { installPrompt, preferences, type PreferencesService } from '../platform';
import { DAY_MS, ratePrompt } from '../services';

export const installOfferText = 'Install the app to open it from your home screen';
export const installLabel = 'INSTALL';
export const STARTS_KEY = 'installOffer_starts';
export const OFFERED_KEY = 'installOffer_lastOffered';
export const OFFER_FROM_START = 3;
export const OFFER_EVERY_MS = 30 * DAY_MS;
const offerNoticeMs = 20_000;

/** Whether this start may offer installation. */
export function offerDue(starts: number, lastOffered: number | undefined, now: number): boolean {
  if (starts < OFFER_FROM_START) return false;
  return lastOffered === undefined || now - lastOffered >= OFFER_EVERY_MS;
}

let counted: Promise<boolean> | undefined;

/** Counts this start once per page life and says whether it may offer installation. */
function countStart(store: PreferencesService, now: number): Promise<boolean> {
  counted ??= (async () => {
    const starts = ((await store.getInt(STARTS_KEY)) ?? 0) + 1;
    await store.setInt(STARTS_KEY, starts);
    const lastOffered = await store.getString(OFFERED_KEY);
    return offerDue(starts, lastOffered === undefined ? undefined : Number(lastOffered), now);
  })().catch(() => false);
  return counted;
}

export function InstallNotice() {
  const enabled = useAppConfig().features.install;
  const [open, setOpen] = useState(false);

  useEffect(() => {
    if (!enabled) return;
    let stopped = false;
    let unsubscribe: (() => void) | undefined;
    const store = preferences();
    void countStart(store, Date.now()).then((due) => {
      if (!due || stopped) return;
      const service = installPrompt();
      const tryOffer = () => {
        if (stopped || service.state() !== 'available' || ratePrompt().claimsTheScreen()) return;
        unsubscribe?.();
        unsubscribe = undefined;
        setOpen(true);
        void store.setString(OFFERED_KEY, String(Date.now())).catch(() => {});
      };
      unsubscribe = service.subscribe(tryOffer);
      tryOffer();
    });
    return () => {
      stopped = true;
      unsubscribe?.();
    };
  }, [enabled]);

  if (!open) return null;
  const close = (_event: unknown, reason?: string) => {
    if (reason !== 'clickaway') setOpen(false);
  };
  return (
    <Snackbar
      open
      autoHideDuration={offerNoticeMs}
      onClose={close}
      message={installOfferText}
      action={
        <>
          <Button
            // The notice's own light text: the app's secondary colour need not read on its grey.
            color="inherit"
            size="small"
            onClick={() => {
              setOpen(false);
              void installPrompt().prompt();
            }}
          >
            {installLabel}
          </Button>
          <IconButton
            aria-label="Dismiss"
            color="inherit"
            size="small"
            onClick={() => setOpen(false)}
          >
            <CloseIcon fontSize="small" />
          </IconButton>
        </>
      }
    />
  );
}
