// Records every navigation as a breadcrumb, so a report shows the screens that led to it.
import { errorTracking } from '../../platform';
import type { Breadcrumb, ErrorTrackingClient } from '../../platform';
import type { NavigatorObserver, RouteInfo } from '../../navigation';

function crumb(state: string, data: Record<string, unknown>): Breadcrumb {
  return { category: 'navigation', type: 'navigation', data: { state, ...data } };
}

/** A navigator observer over `client` (by default the client in use when each event comes). */
export function createCrashReportNavigatorObserver(
  client: () => ErrorTrackingClient = errorTracking,
): NavigatorObserver {
  const name = (route: RouteInfo | undefined) => route?.label;
  return {
    didPush: (route, previous) =>
      client().addBreadcrumb(crumb('didPush', { from: name(previous), to: name(route) })),
    didPop: (route, previous) =>
      client().addBreadcrumb(crumb('didPop', { from: name(route), to: name(previous) })),
    didReplace: (route, removed) =>
      client().addBreadcrumb(crumb('didReplace', { to: name(route), removed: removed.map(name) })),
  };
}

/** The app root installs it first among its navigator's observers. */
export const crashReportNavigatorObserver: NavigatorObserver = createCrashReportNavigatorObserver();
