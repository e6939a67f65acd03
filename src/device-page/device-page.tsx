// A preview page of the built site that shows the simulated phone's wallpapers as a person would
// see them: the home screen and the lock screen, each filled with the picture set for it.
import { useEffect, useState, type CSSProperties } from 'react';
import { deviceWallpapers, pictureObjectUrl, type StoredWallpaper } from '../platform';

/**
 * Shown twice for an unset slot: inside the phone frame and as the caption.
 */
export const noWallpaperText = 'No wallpaper set';
export const previewText =
  "This is a preview. A browser cannot change a phone's wallpaper: these are the wallpapers the " +
  "app's preview (opened with ?wallpaper=preview) keeps in this browser's storage.";

/**
 * An undefined slot means nothing is set for that screen; while loading, the whole record is
 * undefined instead.
 */
type Loaded = { home: StoredWallpaper | undefined; lock: StoredWallpaper | undefined };

/** "JPEG" for "image/jpeg". */
export function pictureTypeLabel(type: string): string {
  // Text without a slash is used whole, so "png" gives "PNG". Whatever follows the slash is kept,
  // so "image/svg+xml" gives "SVG+XML".
  const subtype = type.split('/')[1] ?? type;
  return subtype.toUpperCase();
}

export function wallpaperCaption(wallpaper: StoredWallpaper): string {
  return `${pictureTypeLabel(wallpaper.type)}, ${wallpaper.width} × ${wallpaper.height}`;
}

/**
 * The relative position anchors the absolutely placed picture and clock, and the hidden overflow
 * clips the picture to the rounded corners.
 */
const phone: CSSProperties = {
  position: 'relative',
  width: 180,
  height: 400,
  borderRadius: 24,
  border: '6px solid #222',
  overflow: 'hidden',
  background: '#444',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  color: '#eee',
  font: '14px Roboto, sans-serif',
};

/**
 * One phone frame with its heading and caption. The caption is right from the first render, while
 * the picture waits for its object URL; in between the frame stays blank rather than claiming that
 * no wallpaper is set.
 */
function Screen({
  name,
  wallpaper,
  clock,
}: {
  name: string;
  wallpaper: StoredWallpaper | undefined;
  /**
   * The clock is drawn only over a wallpaper. It takes the time of the render and does not tick,
   * and it is hidden from assistive technology.
   */
  clock: boolean;
}) {
  // Can outlive its wallpaper, since nothing clears it when the slot becomes unset; that is why
  // the render tests `wallpaper` as well as `url`.
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    if (!wallpaper) return;
    const made = pictureObjectUrl(wallpaper.bytes, wallpaper.type);
    // Set in a task of its own, after the revoke of a StrictMode re-run.
    const timer = setTimeout(() => setUrl(made.url), 0);
    // Cancelling the timer matters as much as the revoke: a timer still pending would store a URL
    // that no longer loads.
    return () => {
      clearTimeout(timer);
      made.revoke();
    };
  }, [wallpaper]);

  return (
    <figure style={{ margin: 16, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <h2 style={{ font: '500 18px Roboto, sans-serif', margin: '0 0 8px' }}>{name}</h2>
      <div style={phone} data-testid={`${name} screen`}>
        {wallpaper && url ? (
          <img
            src={url}
            alt={`${name} wallpaper`}
            style={{
              position: 'absolute',
              inset: 0,
              width: '100%',
              height: '100%',
              objectFit: 'cover',
            }}
          />
        ) : (
          <span>{wallpaper ? '' : noWallpaperText}</span>
        )}
        {clock && wallpaper && (
          <span
            aria-hidden
            style={{
              position: 'absolute',
              top: 40,
              left: 0,
              right: 0,
              textAlign: 'center',
              font: '300 36px Roboto, sans-serif',
              whiteSpace: 'nowrap',
              color: '#fff',
              textShadow: '0 1px 4px rgba(0,0,0,0.6)',
            }}
          >
            {new Date().toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' })}
          </span>
        )}
      </div>
      <figcaption style={{ marginTop: 8, font: '14px Roboto, sans-serif' }}>
        {wallpaper ? wallpaperCaption(wallpaper) : noWallpaperText}
      </figcaption>
    </figure>
  );
}

/**
 * `load` is a dependency of the effect below, so a caller must pass a function that keeps its
 * identity between renders; a new one each time would start another load each time. The default is
 * a module-level function and meets this.
 */
export function DevicePage({ load = deviceWallpapers }: { load?: () => Promise<Loaded> }) {
  const [wallpapers, setWallpapers] = useState<Loaded>();
  // The loading line shows until either this or the wallpapers are set.
  const [failure, setFailure] = useState<string>();
  useEffect(() => {
    // Each run of the effect has its own flag, so a result that arrives after unmounting, or after
    // `load` was replaced, is dropped instead of overwriting newer state.
    let live = true;
    // A rejection becomes text on the page: a RangeError with message "x" reads "RangeError: x".
    load().then(
      (loaded) => live && setWallpapers(loaded),
      (error: unknown) => live && setFailure(String(error)),
    );
    return () => {
      live = false;
    };
  }, [load]);

  return (
    <main style={{ padding: 16, font: '14px Roboto, sans-serif' }}>
      <h1 style={{ font: '500 22px Roboto, sans-serif' }}>Device wallpapers</h1>
      <p>{previewText}</p>
      {failure && <p role="alert">{failure}</p>}
      {!wallpapers && !failure && <p>Loading…</p>}
      {wallpapers && (
        <div style={{ display: 'flex', flexWrap: 'wrap' }}>
          <Screen name="Home screen" wallpaper={wallpapers.home} clock={false} />
          <Screen name="Lock screen" wallpaper={wallpapers.lock} clock />
        </div>
      )}
    </main>
  );
}
