import type { InstallOutcome, InstallPromptService, InstallState } from './definitions';

/** The event Chromium fires when it would offer installation; not in the DOM's typings. */
interface BeforeInstallPromptEvent extends Event {
  prompt(): Promise<unknown>;
  readonly userChoice: Promise<{ readonly outcome: 'accepted' | 'dismissed' }>;
}

export interface InstallPromptWindow {
  addEventListener(type: string, listener: (event: Event) => void): void;
  matchMedia(query: string): { readonly matches: boolean };
  readonly navigator: { readonly userAgent: string; readonly maxTouchPoints?: number };
}

/** Safari on an iPhone or iPad (an iPad says "Macintosh" but has touch), not another browser. */
export function isIosSafari(userAgent: string, maxTouchPoints = 0): boolean {
  const apple =
    /iPhone|iPad|iPod/.test(userAgent) || (/Macintosh/.test(userAgent) && maxTouchPoints > 1);
  return apple && /Safari\//.test(userAgent) && !/CriOS|FxiOS|EdgiOS|OPiOS/.test(userAgent);
}

function runsInstalled(win: InstallPromptWindow): boolean {
  const standalone = (win.navigator as { standalone?: boolean }).standalone === true;
  return standalone || win.matchMedia('(display-mode: standalone)').matches;
}

/**
 * Keeps the browser's installation offer for later: Chromium fires `beforeinstallprompt` early
 * and once, so the listener must be in place from the start, and the event held until the person
 * asks to install.
 */
export class WebInstallPrompt implements InstallPromptService {
  #state: InstallState = 'unavailable';
  #offer: BeforeInstallPromptEvent | undefined;
  readonly #listeners = new Set<() => void>();

  constructor(win: InstallPromptWindow) {
    if (runsInstalled(win)) {
      this.#state = 'installed';
      return;
    }
    if (isIosSafari(win.navigator.userAgent, win.navigator.maxTouchPoints)) this.#state = 'manual';
    win.addEventListener('beforeinstallprompt', (event) => {
      // Without this Chromium shows its own mini bar at a moment the app did not choose.
      event.preventDefault();
      this.#offer = event as BeforeInstallPromptEvent;
      this.#set('available');
    });
    win.addEventListener('appinstalled', () => {
      this.#offer = undefined;
      this.#set('installed');
    });
  }

  state(): InstallState {
    return this.#state;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  async prompt(): Promise<InstallOutcome> {
    const offer = this.#offer;
    if (offer === undefined) return 'unavailable';
    // An offer can be shown once; the browser makes a new one if the person declines.
    this.#offer = undefined;
    this.#set('unavailable');
    await offer.prompt();
    const { outcome } = await offer.userChoice;
    if (outcome === 'accepted') this.#set('installed');
    return outcome;
  }

  #set(state: InstallState): void {
    if (state === this.#state) return;
    this.#state = state;
    this.#listeners.forEach((listener) => listener());
  }
}
