export { startApp } from './start-up';
export type { StartUpDeps, StatsClientForStartUp, CrashReportsForStartUp } from './start-up';
export { AppRoot, initialRoute } from './app-root';
export { buildRouteTable } from './route-table';
export { serviceStartup } from './service-startup';
export { ScreenFrame } from './screen-frame';
export { LaterOverlays } from './deferred-parts';
export { StartFailurePage, startFailureMessage, startFailureTitle } from './start-failure';
