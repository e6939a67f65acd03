// The later parts' chunk (`later-parts.tsx`): loaded once, drawn at once when it is here, and
// otherwise drawn when it arrives, with nothing in its place meanwhile.
import { Suspense, use, useSyncExternalStore, type ReactNode } from 'react';
import { useAppConfig, type ScreenSpec } from '../catalog';
import type * as LaterPartsModule from './later-parts';

type LaterParts = typeof LaterPartsModule;

let loaded: LaterParts | undefined;
let loading: Promise<LaterParts> | undefined;
const arrivals = new Set<() => void>();

/** Fetches the later parts (once); resolves when they are here. */
export function loadLaterParts(): Promise<LaterParts> {
  loading ??= import('./later-parts').then(
    (parts) => {
      loaded = parts;
      arrivals.forEach((listener) => listener());
      return parts;
    },
    (error: unknown) => {
      // A failed fetch (offline before the copy was kept) is tried again next time.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * For the navigation gate: a screen drawn by the later parts opens once they are here, so a tap
 * never shows a page without its content. The dashboard is drawn by the first chunk.
 */
export function laterPartsReady(screen: ScreenSpec): Promise<void> | undefined {
  if (loaded || screen.kind === 'DashboardSpec') return undefined;
  return loadLaterParts().then(() => {});
}

/**
 * Whether the later parts are here. Something the first screen keeps hidden (its drawer, its
 * search bar) is built once they are, or when it is first shown, not before.
 */
export function useLaterPartsHere(): boolean {
  return useSyncExternalStore(
    (listener) => {
      arrivals.add(listener);
      return () => arrivals.delete(listener);
    },
    () => loaded !== undefined,
  );
}

function Parts({ children }: { children: (parts: LaterParts) => ReactNode }) {
  return children(loaded ?? use(loadLaterParts()));
}

/** Draws `children` with the later parts. */
export function WithLaterParts({ children }: { children: (parts: LaterParts) => ReactNode }) {
  // The same tree whether or not they are here yet, so nothing is built twice when they come.
  return (
    <Suspense fallback={null}>
      <Parts>{children}</Parts>
    </Suspense>
  );
}

/** The offline notices and the offer to install, drawn beside the navigator once their code is here. */
export function LaterOverlays() {
  const here = useLaterPartsHere();
  const details = useAppConfig().features.pictureDetails;
  if (!here) return null;
  return (
    <WithLaterParts>
      {({ OfflineNotices, InstallNotice, FavouritesAtStart, PictureDetailsSheet }) => (
        <>
          <OfflineNotices />
          <InstallNotice />
          <FavouritesAtStart />
          {details && <PictureDetailsSheet />}
        </>
      )}
    </WithLaterParts>
  );
}
