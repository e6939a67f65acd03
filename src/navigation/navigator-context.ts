// What the navigator tells the pages: its API, the page each component is on, and the hooks
// that read them.
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  type ReactNode,
} from 'react';

/** A page pushed without a name (the photo viewer, for example). */
export interface PageRoute {
  readonly build: () => ReactNode;
  /** Shown to navigator observers, e.g. in crash-report breadcrumbs. */
  readonly label?: string;
  /** False for a page that brings its own entrance (a picture flying in); true by default. */
  readonly animated?: boolean;
}

export interface RouteInfo {
  readonly id: number;
  readonly name: string | undefined;
  readonly label: string;
}

export interface NavigatorObserver {
  didPush?(route: RouteInfo, previous: RouteInfo | undefined): void;
  didPop?(route: RouteInfo, previous: RouteInfo | undefined): void;
  didReplace?(route: RouteInfo, removed: readonly RouteInfo[]): void;
}

export interface NavigatorApi {
  pushNamed(name: string): void;
  push(route: PageRoute): void;
  /** Pops the top page (as the back button does, after the page's back handlers). */
  pop(): void;
  /** Pushes `name` and removes every page below it for which `keep` answers false. */
  pushNamedAndRemoveUntil(name: string, keep: (route: RouteInfo) => boolean): void;
  canPop(): boolean;
  /**
   * Builds the page `name` ahead, hidden, while nothing more urgent is drawn, so that the next
   * push of that name shows it without building it in the tap. Its effects wait for the push.
   */
  prepare(name: string): void;
}

/** Returns true when it handled the back gesture itself (closing a dialog or a search bar). */
export type BackHandler = () => boolean;

export interface PageScope {
  readonly info: RouteInfo;
  readonly addBackHandler: (handler: BackHandler) => () => void;
}

export const NavigatorContext = createContext<NavigatorApi | undefined>(undefined);
export const PageContext = createContext<PageScope | undefined>(undefined);
// Apart from the scope, so that covering a page redraws only what asks whether it is on top.
export const CurrentPageContext = createContext(true);
// Whether a page lies below, from the page's own place: a page built ahead is drawn before its
// push, when asking the navigator would tell the stack of that moment.
export const PageBelowContext = createContext(false);

export function useNavigator(): NavigatorApi {
  const api = useContext(NavigatorContext);
  if (!api) throw new Error('No Navigator above this component');
  return api;
}

/** Whether the page this component is on is the top of the stack (not covered). */
export function useIsCurrentPage(): boolean {
  return useContext(CurrentPageContext);
}

/** Whether a page lies below the one this component is on, so that back returns to it. */
export function useHasPageBelow(): boolean {
  return useContext(PageBelowContext);
}

/** Lets a component of the current page take the back gesture (newest handler first). */
export function useBackHandler(handler: BackHandler, active = true): void {
  const scope = useContext(PageContext);
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!scope || !active) return;
    return scope.addBackHandler(() => latest.current());
  }, [scope, active]);
}
