export {
  Navigator,
  useNavigator,
  useIsCurrentPage,
  useHasPageBelow,
  useBackHandler,
} from './navigator';
export type {
  BackHandler,
  NavigatorApi,
  NavigatorObserver,
  NavigatorProps,
  PageRoute,
  RouteInfo,
} from './navigator';
export { NavigationGate } from './navigation-gate';
export type { NavigationParticipant, PermissionPreCheck } from './navigation-gate';
export { NavigationGateProvider, useNavigationGate } from './gate-context';
export { ErrorBoundary } from './error-boundary';
export { useQuickTap } from './quick-tap';
export { useOneOpening } from './one-opening';
export type { QuickTapHandlers } from './quick-tap';
export type { ErrorBoundaryProps } from './error-boundary';
