// The error-tracking client of the browser build: @sentry/browser. A native shell would put
// @sentry/capacitor (which wraps this same SDK) behind the same interface.
import type { BrowserOptions } from '@sentry/browser';
import type * as SentrySdkModule from './sentry-sdk';
import type {
  Breadcrumb,
  CaptureOptions,
  ErrorTrackingClient,
  ErrorTrackingOptions,
  ErrorTrackingScope,
  TrackedEvent,
} from './definitions';
import { EarlyBreadcrumbs } from './early-breadcrumbs';

/**
 * The app installs its own window "error" and "unhandledrejection" handlers that report through
 * `captureException`; the SDK's own handlers (and its wrapping of timers and listeners, which
 * rethrows into them) would report the same failures a second time.
 */
const replacedIntegrations = new Set(['GlobalHandlers', 'BrowserApiErrors']);

/** How long a capture waits for its event to leave before giving up on it. */
const captureFlushMs = 2000;

export interface SentryErrorTrackingOptions {
  /** Replaces the fetch transport (tests record envelopes with it). */
  readonly transport?: BrowserOptions['transport'];
}

type SentrySdk = typeof SentrySdkModule;

export class SentryErrorTracking implements ErrorTrackingClient {
  // The SDK is a chunk of its own, fetched only once the first screen is painted and the page
  // is idle (`load`), or at the first capture if that comes sooner. Until then the scope waits
  // in line behind its initialisation, and the breadcrumbs are kept, stamped, in order.
  #sdk: Promise<SentrySdk> | undefined;
  #go!: () => void;
  readonly #wanted = new Promise<void>((go) => (this.#go = go));
  // Breadcrumbs, console lines and fetches from before the SDK runs, each with its own time.
  readonly #early = new EarlyBreadcrumbs();
  #live: SentrySdk | undefined;

  constructor(private readonly extra: SentryErrorTrackingOptions = {}) {}

  private sdk(): Promise<SentrySdk> {
    this.#sdk ??= this.#wanted.then(() => import('./sentry-sdk'));
    return this.#sdk;
  }

  load(): void {
    this.#go();
  }

  async init(
    configure: (options: ErrorTrackingOptions) => void,
    appRunner: () => Promise<void>,
  ): Promise<void> {
    // From here on the first seconds are noted, for the SDK to carry once it is here.
    this.#early.record();
    const options: ErrorTrackingOptions = { dsn: '', release: undefined, beforeSend: undefined };
    configure(options);
    const { beforeSend } = options;
    // The app runner does not wait for the SDK: whatever is captured or recorded meanwhile is
    // chained behind the SDK's initialisation instead.
    this.#sdk = this.#wanted
      .then(() => import('./sentry-sdk'))
      .then((Sentry) => {
        // The page's own console and fetch go back before the SDK instruments them itself.
        const early = this.#early.takeAll();
        Sentry.init({
          dsn: options.dsn,
          release: options.release,
          // Left at the default (off) so that a send that fails, e.g. offline, stays quiet.
          debug: false,
          integrations: (defaults) => defaults.filter((i) => !replacedIntegrations.has(i.name)),
          beforeSend: beforeSend
            ? (event, hint) =>
                beforeSend(event as unknown as TrackedEvent, hint.data) as unknown as typeof event
            : undefined,
          ...(this.extra.transport ? { transport: this.extra.transport } : {}),
        });
        for (const crumb of early) Sentry.addBreadcrumb(crumb);
        this.#live = Sentry;
        return Sentry;
      });
    await appRunner();
  }

  configureScope(callback: (scope: ErrorTrackingScope) => void): void {
    void this.sdk()
      .then((Sentry) =>
        callback({
          setUser: (id) => Sentry.setUser({ id }),
          setTag: (key, value) => Sentry.setTag(key, value),
        }),
      )
      .catch(() => {});
  }

  async captureException(error: unknown, options: CaptureOptions = {}): Promise<void> {
    try {
      // A report does not wait for the page to settle.
      this.load();
      const Sentry = await this.sdk();
      Sentry.captureException(withStack(error, options.stackTrace), {
        ...(options.hint === undefined ? {} : { data: options.hint }),
        ...(options.stackTrace === undefined || error instanceof Error
          ? {}
          : { syntheticException: stackCarrier(options.stackTrace) }),
      });
      await Sentry.flush(captureFlushMs);
    } catch {
      // Reporting must never add a failure of its own to the one being reported.
    }
  }

  addBreadcrumb(breadcrumb: Breadcrumb): void {
    const copy = { ...breadcrumb, data: breadcrumb.data && { ...breadcrumb.data } };
    if (this.#live) this.#live.addBreadcrumb(copy);
    else this.#early.add(copy);
  }
}

/** An Error without a stack of its own gets the given one. */
function withStack(error: unknown, stackTrace: string | undefined): unknown {
  if (error instanceof Error && !error.stack && stackTrace) error.stack = stackTrace;
  return error;
}

function stackCarrier(stackTrace: string): Error {
  const carrier = new Error();
  carrier.stack = stackTrace;
  return carrier;
}
