// One page of the navigator's stack (its back-handler scope, focus, entrance guard and error
// boundary), and the scope of the app-wide overlays drawn above every page.
import { useCallback, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import { useEnteringGuard } from './entering-guard';
import { ErrorBoundary } from './error-boundary';
import {
  CurrentPageContext,
  PageBelowContext,
  PageContext,
  type BackHandler,
  type PageScope,
  type RouteInfo,
} from './navigator-context';
import type { NavigatorProps } from './navigator';
import { OpeningGuardContext, type OpeningGuard, type OpeningLatch } from './one-opening';
import { useFocusOnTop } from './page-focus';

export interface Page {
  readonly info: RouteInfo;
  readonly build: () => ReactNode;
  readonly animated: boolean;
}

/** The back-handler slot of the app-wide overlays, asked before the top page. */
export const OVERLAY_ID = 0;

export function PageView({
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
  // While the page rises into place a tap on it is ignored; swipes and pinches pass.
  const { entering, swallowTap, swallowLift } = useEnteringGuard(element, animate);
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

export function OverlayScope({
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
