/**
 * Whether the app can be installed from here: `available` when the browser has offered its own
 * installation prompt, `manual` where installing is only done from the browser's menu (Safari on
 * iOS: Share → Add to Home Screen), `installed` when the app runs installed or has just been.
 */
export type InstallState = 'unavailable' | 'available' | 'manual' | 'installed';

export type InstallOutcome = 'accepted' | 'dismissed' | 'unavailable';

export interface InstallPromptService {
  state(): InstallState;
  /** Calls `listener` after every change of `state()`; the returned call stops it. */
  subscribe(listener: () => void): () => void;
  /** Shows the browser's installation prompt, once per offer the browser made. */
  prompt(): Promise<InstallOutcome>;
}
