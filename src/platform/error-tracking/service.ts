import type { ErrorTrackingClient } from './definitions';
import { SentryErrorTracking } from './web';

let current: ErrorTrackingClient | undefined;

/** The error-tracking client in use: Sentry's unless a test has put another in its place. */
export function errorTracking(): ErrorTrackingClient {
  current ??= new SentryErrorTracking();
  return current;
}

/** Replaces the client returned by `errorTracking()`; undefined goes back to Sentry's. */
export function setErrorTrackingClient(client: ErrorTrackingClient | undefined): void {
  current = client;
}
