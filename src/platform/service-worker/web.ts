// The offline worker on the web: registered after the page's load event, so precaching the
// pictures does not compete with the first screen for the network.
import { Capacitor } from '@capacitor/core';
import type { ServiceWorkerOutcome, ServiceWorkerService } from './definitions';

/** The build writes the worker beside index.html under this name (tools/pwa). */
export const serviceWorkerScript = 'sw.js';

export interface WebServiceWorkerDeps {
  /** navigator.serviceWorker, absent where the browser has none. */
  readonly container: Pick<ServiceWorkerContainer, 'register'> | undefined;
  /** The app's base URL: the worker's folder and scope. */
  readonly baseUrl: string;
  /** False on the development server, which has no worker to register. */
  readonly built: boolean;
  readonly isNative: () => boolean;
  /** Runs `start` once the page has loaded. */
  readonly afterLoad: (start: () => void) => void;
}

function afterPageLoad(start: () => void): void {
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}

function browserDeps(): WebServiceWorkerDeps {
  return {
    container: 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
    baseUrl: import.meta.env.BASE_URL,
    // The mode, not PROD: a build run under a test runner keeps NODE_ENV=test, which turns PROD
    // off in a build that has its worker all the same.
    built: import.meta.env.MODE !== 'development',
    isNative: () => Capacitor.isNativePlatform(),
    afterLoad: afterPageLoad,
  };
}

export class WebServiceWorker implements ServiceWorkerService {
  readonly #deps: WebServiceWorkerDeps;

  constructor(deps: Partial<WebServiceWorkerDeps> = {}) {
    this.#deps = { ...browserDeps(), ...deps };
  }

  register(): Promise<ServiceWorkerOutcome> {
    const { container, baseUrl, built, isNative, afterLoad } = this.#deps;
    if (isNative()) return Promise.resolve('native');
    if (!built) return Promise.resolve('development');
    if (container === undefined) return Promise.resolve('unsupported');
    return new Promise((done) => {
      afterLoad(() => {
        // The browser checks the worker for a new version on each start; what it finds waits
        // for the next one (no skipWaiting).
        container
          .register(baseUrl + serviceWorkerScript, { scope: baseUrl, updateViaCache: 'none' })
          .then(
            () => done('registered'),
            () => done('failed'),
          );
      });
    });
  }
}
