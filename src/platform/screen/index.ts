// The screen's size: the logical size the page lays out in, and the web side of the native
// screen-size channel, which answers in physical pixels as a phone's would.
import { MethodChannel, PlatformException, registerChannelHandler } from '../method-channel';

export const SCREEN_SIZE_CHANNEL = 'quorvel.dev/size';

/**
 * The widest the app is laid out, in CSS pixels: a small tablet's width. A wider window shows
 * the app in a centred column of this width, so nothing is drawn larger than on a tablet.
 */
export const appColumnMaxWidth = 600;

export function logicalScreenSize(): { height: number; width: number } {
  return { height: window.innerHeight, width: window.innerWidth };
}

let known: { height: number; width: number } | undefined;

/**
 * The size the app is laid out in, as last read: read once (while the splash is up) and again
 * only after the window has been resized, so a screen being built need not ask the layout for
 * it. A window wider than the app's column gives the column's width.
 */
export function knownScreenSize(): { height: number; width: number } {
  if (known === undefined) {
    const { height, width } = logicalScreenSize();
    known = { height, width: Math.min(width, appColumnMaxWidth) };
    window.addEventListener('resize', () => (known = undefined), { once: true });
  }
  return known;
}

export function registerWebScreenSizeChannel(): () => void {
  return registerChannelHandler(SCREEN_SIZE_CHANNEL, (method) => {
    const ratio = window.devicePixelRatio || 1;
    if (method === 'getHeight') return Math.round(window.screen.height * ratio);
    if (method === 'getWidth') return Math.round(window.screen.width * ratio);
    throw new Error(`Unknown method ${method}`);
  });
}

export interface ScreenSize {
  readonly height: number;
  readonly width: number;
}

/**
 * The screen's size in physical pixels from the native side ("getHeight", then "getWidth");
 * where the native side cannot say (a platform error), the logical size the page lays out in.
 * Other failures are passed on.
 */
export async function queryScreenSize(
  channel: Pick<MethodChannel, 'invokeMethod'> = new MethodChannel(SCREEN_SIZE_CHANNEL),
  logical: () => ScreenSize = logicalScreenSize,
): Promise<ScreenSize> {
  try {
    const height = await channel.invokeMethod<number>('getHeight');
    const width = await channel.invokeMethod<number>('getWidth');
    return { height, width };
  } catch (error) {
    if (error instanceof PlatformException) return logical();
    throw error;
  }
}

/**
 * Calls `listener` whenever the screen may have changed its size or shape: a window resized,
 * a phone turned. Returns the unsubscribe.
 */
export function onScreenResize(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  window.addEventListener('orientationchange', listener);
  return () => {
    window.removeEventListener('resize', listener);
    window.removeEventListener('orientationchange', listener);
  };
}
