// A stack navigator like a phone's: pages below the top stay mounted, so their state holders
// and scroll positions survive; the device's back (browser history, hardware button) pops it.
import {
  Activity,
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  startTransition,
  type MouseEvent,
  type TouchEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  focusForApp,
  offerBackGesture,
  onEscapeKey,
  trackInputKind,
  type HistoryService,
} from '../platform';
import { ErrorBoundary } from './error-boundary';
import { OpeningGuardContext, OpeningLatch, type OpeningGuard } from './one-opening';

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

interface Page {
  readonly info: RouteInfo;
  readonly build: () => ReactNode;
  readonly animated: boolean;
}

interface PageScope {
  readonly info: RouteInfo;
  readonly addBackHandler: (handler: BackHandler) => () => void;
}

const NavigatorContext = createContext<NavigatorApi | undefined>(undefined);
const PageContext = createContext<PageScope | undefined>(undefined);
// Apart from the scope, so that covering a page redraws only what asks whether it is on top.
const CurrentPageContext = createContext(true);
// Whether a page lies below, from the page's own place: a page built ahead is drawn before its
// push, when asking the navigator would tell the stack of that moment.
const PageBelowContext = createContext(false);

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

export interface NavigatorProps {
  readonly routes: ReadonlyMap<string, () => ReactNode>;
  readonly initialRoute: string;
  readonly history: HistoryService;
  readonly observers?: readonly NavigatorObserver[];
  /** Drawn for a name outside the table; the default ignores the push. */
  readonly unknownRoute?: (name: string) => ReactNode;
  /** Drawn above every page (app-wide dialogs); their back handlers are asked first. */
  readonly children?: ReactNode;
  /** Drawn in place of a page that failed to draw; without it the failure goes further up. */
  readonly errorPage?: (error: unknown) => ReactNode;
  /** Told each failure that `errorPage` took the place of. */
  readonly onPageError?: (error: unknown, componentStack: string | undefined) => void;
}

let nextId = 1;
// A phone's default page transition: the new page rises and fades in over the old one.
const PAGE_TRANSITION_CSS = `
@keyframes navigator-page-enter {
  from { opacity: 0; transform: translateY(6%); }
  to { opacity: 1; transform: none; }
}
.navigator-page-enter { animation: navigator-page-enter 250ms cubic-bezier(0.4, 0, 0.2, 1); }
@media (prefers-reduced-motion: reduce) { .navigator-page-enter { animation: none; } }
`;
/** Pages kept built ahead at most; past it the oldest goes, so a long board holds few. */
const MAX_AHEAD = 8;
/** The back-handler slot of the app-wide overlays, asked before the top page. */
const OVERLAY_ID = 0;

export function Navigator({
  routes,
  initialRoute,
  history,
  observers = [],
  unknownRoute,
  children,
  errorPage,
  onPageError,
}: NavigatorProps) {
  const makePage = useCallback(
    (
      name: string | undefined,
      build: (() => ReactNode) | undefined,
      label?: string,
      animated = true,
    ): Page | undefined => {
      if (!build) return undefined;
      return { info: { id: nextId++, name, label: label ?? name ?? 'page' }, build, animated };
    },
    [],
  );
  const namedBuilder = useCallback(
    (name: string) => {
      const builder = routes.get(name);
      if (builder) return builder;
      if (unknownRoute) return () => unknownRoute(name);
      console.warn(`No route named "${name}"`);
      return undefined;
    },
    [routes, unknownRoute],
  );

  const [stack, setStack] = useState<readonly Page[]>(() => {
    const page = makePage(initialRoute, namedBuilder(initialRoute));
    return page ? [page] : [];
  });
  // Pages built ahead for a push to come, one per name.
  const [prepared, setPrepared] = useState<readonly Page[]>([]);
  const preparedRef = useRef(prepared);
  // The stack as last committed, for event handlers that run between renders.
  const stackRef = useRef(stack);
  const observersRef = useRef(observers);
  useLayoutEffect(() => {
    observersRef.current = observers;
  });
  // One registry for the navigator's life; pages add and remove their handlers in it.
  const [backHandlers] = useState(() => new Map<number, BackHandler[]>());
  // Where the keyboard focus was on each covered page (the tile or card that opened the page
  // above), so that it goes back there when the page is on top again.
  const [openers] = useState(() => new Map<number, Element>());

  const commit = useCallback((next: readonly Page[]) => {
    stackRef.current = next;
    setStack(next);
  }, []);
  const setAhead = useCallback((next: readonly Page[]) => {
    preparedRef.current = next;
    setPrepared(next);
  }, []);
  /** The page built ahead for `name`, taken out of those waiting; else a new one. */
  const pageNamed = useCallback(
    (name: string): Page | undefined => {
      const ready = preparedRef.current.find((p) => p.info.name === name);
      if (!ready) return makePage(name, namedBuilder(name));
      setAhead(preparedRef.current.filter((p) => p !== ready));
      return ready;
    },
    [makePage, namedBuilder, setAhead],
  );

  const popTop = useCallback(() => {
    const current = stackRef.current;
    if (current.length < 2) return;
    const top = current[current.length - 1]!;
    const below = current[current.length - 2]!;
    commit(current.slice(0, -1));
    backHandlers.delete(top.info.id);
    openers.delete(top.info.id);
    observersRef.current.forEach((o) => o.didPop?.(top.info, below.info));
  }, [backHandlers, commit, openers]);

  /** Asks the top page's back handlers and the overlays', newest first, to take the gesture. */
  const runBackHandlers = useCallback((): boolean => {
    // Something the platform draws over the whole app (a full-screen ad) goes first.
    if (offerBackGesture()) return true;
    const top = stackRef.current[stackRef.current.length - 1];
    const handlers = [
      ...(top ? (backHandlers.get(top.info.id) ?? []) : []),
      ...(backHandlers.get(OVERLAY_ID) ?? []),
    ];
    return [...handlers].reverse().some((handler) => handler());
  }, [backHandlers]);

  /** The back gesture: the top page's handlers first, then a pop, else leave the app. */
  const handleBack = useCallback((): 'handled' | 'popped' | 'exit' => {
    if (runBackHandlers()) return 'handled';
    if (stackRef.current.length > 1) {
      popTop();
      return 'popped';
    }
    return 'exit';
  }, [runBackHandlers, popTop]);

  useEffect(() => {
    // The entry the app was opened on becomes a sentinel below the first page, so that a back
    // gesture on the first page arrives here too: a dialog or search bar open there can take it.
    history.replace(-1);
    history.push(stackRef.current.length - 1);
    const offPop = history.onPop((index) => {
      const depth = stackRef.current.length - 1;
      if (index === undefined || index >= depth) return;
      const outcome = handleBack();
      if (outcome === 'handled') history.push(depth);
      else if (outcome === 'exit') history.exitApp();
    });
    const offHardware = history.onHardwareBack(() => {
      if (stackRef.current.length > 1) history.back();
      else if (handleBack() === 'exit') history.exitApp();
    });
    // Escape is the keyboard's back, except that it never leaves the app.
    const offEscape = onEscapeKey(() => {
      if (!runBackHandlers() && stackRef.current.length > 1) history.back();
    });
    return () => {
      offPop();
      offHardware();
      offEscape();
    };
  }, [history, handleBack, runBackHandlers]);

  const root = useRef<HTMLDivElement>(null);
  const [firstPageId] = useState(() => stack[0]?.info.id);
  // The focus the navigator moves draws a ring only for someone using the keys.
  useEffect(() => trackInputKind(), []);
  // Once the stack has changed on screen, the page tapped away from takes no more taps, and
  // the next opening may begin.
  const [openingLatch] = useState(() => new OpeningLatch());
  useLayoutEffect(() => openingLatch.release(), [openingLatch, stack]);

  const api = useMemo<NavigatorApi>(() => {
    const pushPage = (page: Page | undefined) => {
      if (!page) return;
      const current = stackRef.current;
      const previous = current[current.length - 1];
      const focused = root.current?.ownerDocument.activeElement;
      if (previous && focused) openers.set(previous.info.id, focused);
      commit([...current, page]);
      history.push(current.length);
      observersRef.current.forEach((o) => o.didPush?.(page.info, previous?.info));
    };
    return {
      pushNamed: (name) => pushPage(pageNamed(name)),
      push: (route) => pushPage(makePage(undefined, route.build, route.label, route.animated)),
      pop: () => {
        // Going through history keeps the browser's back stack and ours in step.
        if (stackRef.current.length > 1) history.back();
      },
      pushNamedAndRemoveUntil: (name, keep) => {
        const page = pageNamed(name);
        if (!page) return;
        const current = stackRef.current;
        const kept = current.filter((p) => keep(p.info));
        const removed = current.filter((p) => !keep(p.info));
        removed.forEach((p) => {
          backHandlers.delete(p.info.id);
          openers.delete(p.info.id);
        });
        const next = [...kept, page];
        commit(next);
        if (kept.length === 0) history.replace(0);
        else history.push(next.length - 1);
        observersRef.current.forEach((o) => {
          o.didReplace?.(
            page.info,
            removed.map((p) => p.info),
          );
          o.didPush?.(page.info, kept[kept.length - 1]?.info);
        });
      },
      canPop: () => stackRef.current.length > 1,
      prepare: (name) => {
        if (preparedRef.current.some((p) => p.info.name === name)) return;
        const page = makePage(name, routes.get(name));
        if (!page) return;
        // Hidden, the page is built at the lowest priority, after everything the screen shows.
        startTransition(() => setAhead([...preparedRef.current.slice(1 - MAX_AHEAD), page]));
      },
    };
  }, [backHandlers, commit, history, makePage, openers, pageNamed, routes, setAhead]);

  return (
    <NavigatorContext.Provider value={api}>
      <div
        ref={root}
        className="navigator"
        style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}
      >
        <style>{PAGE_TRANSITION_CSS}</style>
        {/* Keyed by page, a page built ahead keeps what was built when the push shows it. */}
        {[...stack, ...prepared].map((page, i) => (
          <Activity key={page.info.id} mode={i < stack.length ? 'visible' : 'hidden'}>
            <PageView
              page={page}
              isCurrent={i === stack.length - 1}
              animate={i > 0 && page.animated}
              handlers={backHandlers}
              errorPage={errorPage}
              onError={onPageError}
              takesFocus={page.info.id !== firstPageId}
              openers={openers}
              openingLatch={openingLatch}
              ahead={i >= stack.length}
              // Built ahead, a page is to be pushed above the top.
              hasPageBelow={i > 0}
            />
          </Activity>
        ))}
        <OverlayScope handlers={backHandlers}>{children}</OverlayScope>
      </div>
    </NavigatorContext.Provider>
  );
}

/** Where the focus goes on a page that has just come on top: its heading, or first control. */
const FOCUS_ORDER = [
  'h1',
  'h2, h3, [role="heading"]',
  'button:not([disabled]), [href], input:not([disabled]), [tabindex]:not([tabindex="-1"])',
];
/** Frames to wait for a page that draws its heading late (the viewer, after its flight). */
const FOCUS_FRAMES = 180;

/** Frames a page may take to draw a heading before its first control takes the focus instead. */
const HEADING_FRAMES = 20;

function focusTarget(page: HTMLElement, headingsOnly: boolean): HTMLElement | undefined {
  const visible = (el: HTMLElement) => el.getClientRects().length > 0 && !el.closest('[inert]');
  const pick = (selector: string) =>
    [...page.querySelectorAll<HTMLElement>(selector)].find(visible);
  const order = headingsOnly ? FOCUS_ORDER.slice(0, -1) : FOCUS_ORDER;
  for (const selector of order) {
    const found = pick(selector);
    if (found) return found;
  }
  return undefined;
}

function moveFocus(target: HTMLElement): void {
  if (target.tabIndex < 0 && !target.hasAttribute('tabindex')) target.tabIndex = -1;
  focusForApp(target);
}

/** Puts the focus on the page once it holds something to focus, unless it is already inside. */
function useFocusOnTop(
  element: RefObject<HTMLDivElement | null>,
  isCurrent: boolean,
  takesFocus: boolean,
  opener: () => Element | undefined,
) {
  const wasCurrent = useRef(false);
  const shownBefore = useRef(false);
  useEffect(() => {
    const came = isCurrent && !wasCurrent.current;
    wasCurrent.current = isCurrent;
    const page = element.current;
    if (!came || !page) return;
    const returning = shownBefore.current;
    shownBefore.current = true;
    if (returning) {
      const back = opener();
      if (back instanceof HTMLElement && back.isConnected && page.contains(back)) {
        focusForApp(back);
        return;
      }
    } else if (!takesFocus) return;
    let frames = 0;
    let frame = 0;
    const attempt = () => {
      if (page.contains(page.ownerDocument.activeElement)) return;
      const target = focusTarget(page, frames < HEADING_FRAMES);
      if (target) moveFocus(target);
      else if (frames++ < FOCUS_FRAMES) frame = requestAnimationFrame(attempt);
    };
    attempt();
    return () => cancelAnimationFrame(frame);
  }, [element, isCurrent, takesFocus, opener]);
}

function PageView({
  page,
  isCurrent,
  animate,
  handlers,
  errorPage,
  onError,
  takesFocus,
  openers,
  openingLatch,
  ahead,
  hasPageBelow,
}: {
  page: Page;
  isCurrent: boolean;
  animate: boolean;
  handlers: Map<number, BackHandler[]>;
  errorPage: NavigatorProps['errorPage'];
  onError: NavigatorProps['onPageError'];
  /** Every page but the first the app opened on moves the focus into itself on top. */
  takesFocus: boolean;
  openers: Map<number, Element>;
  openingLatch: OpeningLatch;
  /** Built ahead for a push to come: not on the stack yet, so it names no route. */
  ahead: boolean;
  hasPageBelow: boolean;
}) {
  const element = useRef<HTMLDivElement>(null);
  const opener = useCallback(() => {
    const saved = openers.get(page.info.id);
    openers.delete(page.info.id);
    return saved;
  }, [openers, page.info.id]);
  useFocusOnTop(element, isCurrent, takesFocus, opener);
  // Read when a control asks, so that covering the page redraws nothing for it.
  const onTop = useRef(isCurrent);
  useLayoutEffect(() => {
    onTop.current = isCurrent;
  });
  const openingGuard = useMemo<OpeningGuard>(
    () => ({ claim: () => onTop.current && openingLatch.claim() }),
    [openingLatch],
  );
  const scope = useMemo<PageScope>(
    () => ({
      info: page.info,
      addBackHandler: (handler) => {
        const list = handlers.get(page.info.id) ?? [];
        handlers.set(page.info.id, [...list, handler]);
        return () => {
          const now = handlers.get(page.info.id);
          if (now)
            handlers.set(
              page.info.id,
              now.filter((h) => h !== handler),
            );
        };
      },
    }),
    [page.info, handlers],
  );
  // Built once per page: rebuilding on every stack change would drop nothing, but costs work.
  const content = useMemo(() => page.build(), [page]);
  // While the page rises into place a tap is ignored: it was aimed at the page before (a
  // second tap on a card), or at a page not yet settled. Swipes and pinches pass.
  const [entering, setEntering] = useState(animate);
  useEffect(() => {
    if (!entering) return;
    let live = true;
    const settled = () => {
      if (live) setEntering(false);
    };
    // Where animations cannot be asked about, none is waited for.
    if (typeof element.current?.getAnimations !== 'function') {
      settled();
      return;
    }
    // Asked once the page's first frame is drawn: asking during the commit would force the
    // whole new page's style in the middle of the opening.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        const animations = element.current?.getAnimations?.() ?? [];
        const own = animations.filter(
          (animation) =>
            animation instanceof CSSAnimation && animation.animationName === 'navigator-page-enter',
        );
        if (own.length === 0) settled();
        else void Promise.all(own.map((animation) => animation.finished)).then(settled, settled);
      });
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
    // Once, when the page is first drawn.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const swallowTap = entering
    ? (event: MouseEvent) => {
        // A key's click (detail 0) is aimed at the focus, which is already on this page.
        if (event.detail === 0) return;
        event.preventDefault();
        event.stopPropagation();
      }
    : undefined;
  // A finger's lift, which opens things before any click (`useQuickTap`), is cancelled: the
  // tap then opens nothing, and no click follows it. The lift itself still reaches gestures.
  const swallowLift = entering
    ? (event: TouchEvent) => {
        if (event.cancelable) event.preventDefault();
      }
    : undefined;
  const guarded = (
    <OpeningGuardContext.Provider value={openingGuard}>{content}</OpeningGuardContext.Provider>
  );
  return (
    <PageContext.Provider value={scope}>
      <CurrentPageContext.Provider value={isCurrent}>
        <PageBelowContext.Provider value={hasPageBelow}>
          <div
            ref={element}
            onClickCapture={swallowTap}
            onTouchEndCapture={swallowLift}
            data-entering={(entering && !ahead) || undefined}
            className={animate ? 'navigator-page navigator-page-enter' : 'navigator-page'}
            style={{
              position: 'absolute',
              inset: 0,
              visibility: isCurrent ? 'visible' : 'hidden',
            }}
            aria-hidden={isCurrent ? undefined : true}
            inert={!isCurrent}
            data-route={ahead ? undefined : (page.info.name ?? page.info.label)}
          >
            {errorPage ? (
              <ErrorBoundary fallback={errorPage} onError={onError}>
                {guarded}
              </ErrorBoundary>
            ) : (
              guarded
            )}
          </div>
        </PageBelowContext.Provider>
      </CurrentPageContext.Provider>
    </PageContext.Provider>
  );
}

function OverlayScope({
  handlers,
  children,
}: {
  handlers: Map<number, BackHandler[]>;
  children: ReactNode;
}) {
  const scope = useMemo<PageScope>(
    () => ({
      info: { id: OVERLAY_ID, name: undefined, label: 'overlay' },
      addBackHandler: (handler) => {
        handlers.set(OVERLAY_ID, [...(handlers.get(OVERLAY_ID) ?? []), handler]);
        return () =>
          handlers.set(
            OVERLAY_ID,
            (handlers.get(OVERLAY_ID) ?? []).filter((h) => h !== handler),
          );
      },
    }),
    [handlers],
  );
  return <PageContext.Provider value={scope}>{children}</PageContext.Provider>;
}
