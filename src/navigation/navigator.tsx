// A stack navigator like a phone's: pages below the top stay mounted, so their state holders
// and scroll positions survive; the device's back (browser history, hardware button) pops it.
import {
  Activity,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { offerBackGesture, trackInputKind, type HistoryService } from '../platform';
import { PAGE_ENTER_ANIMATION } from './entering-guard';
import { syncHistory, type BackOutcome } from './history-sync';
import {
  NavigatorContext,
  type BackHandler,
  type NavigatorApi,
  type NavigatorObserver,
} from './navigator-context';
import { OpeningLatch } from './one-opening';
import { OVERLAY_ID, OverlayScope, PageView, type Page } from './page-view';
import { usePagesAhead } from './pages-ahead';

export type {
  BackHandler,
  NavigatorApi,
  NavigatorObserver,
  PageRoute,
  RouteInfo,
} from './navigator-context';
export {
  useBackHandler,
  useHasPageBelow,
  useIsCurrentPage,
  useNavigator,
} from './navigator-context';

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
@keyframes ${PAGE_ENTER_ANIMATION} {
  from { opacity: 0; transform: translateY(6%); }
  to { opacity: 1; transform: none; }
}
.navigator-page-enter { animation: ${PAGE_ENTER_ANIMATION} 250ms cubic-bezier(0.4, 0, 0.2, 1); }
@media (prefers-reduced-motion: reduce) { .navigator-page-enter { animation: none; } }
`;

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
  const makeAhead = useCallback(
    (name: string) => makePage(name, routes.get(name)),
    [makePage, routes],
  );
  const ahead = usePagesAhead(makeAhead);
  const { prepared, take: takeAhead, prepare } = ahead;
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
  /** The page built ahead for `name`, taken out of those waiting; else a new one. */
  const pageNamed = useCallback(
    (name: string): Page | undefined => takeAhead(name) ?? makePage(name, namedBuilder(name)),
    [makePage, namedBuilder, takeAhead],
  );

  // The pages that back closed, the last closed last: the browser's forward opens them again.
  // A push, like the browser's own, drops them with the entries above it.
  const closedRef = useRef<Page[]>([]);

  const popTop = useCallback(() => {
    const current = stackRef.current;
    if (current.length < 2) return;
    const top = current[current.length - 1]!;
    const below = current[current.length - 2]!;
    commit(current.slice(0, -1));
    backHandlers.delete(top.info.id);
    openers.delete(top.info.id);
    closedRef.current.push(top);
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
  const handleBack = useCallback((): BackOutcome => {
    if (runBackHandlers()) return 'handled';
    if (stackRef.current.length > 1) {
      popTop();
      return 'popped';
    }
    return 'exit';
  }, [runBackHandlers, popTop]);

  const root = useRef<HTMLDivElement>(null);

  /** Opens again up to `count` of the pages back closed, the last closed first. */
  const reopenClosed = useCallback(
    (count: number): number => {
      let reopened = 0;
      while (reopened < count) {
        const closed = closedRef.current.pop();
        if (!closed) break;
        const { name, label } = closed.info;
        const page =
          name === undefined
            ? makePage(undefined, closed.build, label, closed.animated)
            : pageNamed(name);
        if (!page) break;
        const current = stackRef.current;
        const previous = current[current.length - 1];
        const focused = root.current?.ownerDocument.activeElement;
        if (previous && focused) openers.set(previous.info.id, focused);
        // Its history entry is still there: only the page comes back.
        commit([...current, page]);
        observersRef.current.forEach((o) => o.didPush?.(page.info, previous?.info));
        reopened++;
      }
      return reopened;
    },
    [commit, makePage, openers, pageNamed],
  );

  // The first page is told to the observers as a push onto nothing, so that a crash report's
  // trail starts where the app did.
  const toldFirst = useRef(false);
  useEffect(() => {
    const first = stackRef.current[0];
    if (toldFirst.current || !first) return;
    toldFirst.current = true;
    observersRef.current.forEach((o) => o.didPush?.(first.info, undefined));
  }, []);

  useEffect(
    () =>
      syncHistory(history, {
        depth: () => stackRef.current.length - 1,
        handleBack,
        runBackHandlers,
        popTop,
        reopen: reopenClosed,
        forgetClosed: () => {
          closedRef.current = [];
        },
      }),
    [history, handleBack, runBackHandlers, popTop, reopenClosed],
  );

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
      closedRef.current = [];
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
        closedRef.current = [];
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
      prepare,
    };
  }, [backHandlers, commit, history, makePage, openers, pageNamed, prepare]);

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
