// The screen's size: the logical size the page lays out in, and the web side of the native
// screen-size channel, which answers in physical pixels as a phone's would.
import { registerChannelHandler } from '../method-channel';

export const SCREEN_SIZE_CHANNEL = 'quorvel.dev/size';

export function logicalScreenSize(): { height: number; width: number } {
  return { height: window.innerHeight, width: window.innerWidth };
}

export function registerWebScreenSizeChannel(): () => void {
  return registerChannelHandler(SCREEN_SIZE_CHANNEL, (method) => {
    const ratio = window.devicePixelRatio || 1;
    if (method === 'getHeight') return Math.round(window.screen.height * ratio);
    if (method === 'getWidth') return Math.round(window.screen.width * ratio);
    throw new Error(`Unknown method ${method}`);
  });
}
