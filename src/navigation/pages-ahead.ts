// Pages built ahead, hidden, for a push to come: a card's gallery is built while the board is
// idle, so its tap only has to show it.
import { startTransition, useCallback, useRef, useState } from 'react';

/** Pages kept built ahead at most; past it the oldest goes, so a long board holds few. */
export const MAX_AHEAD = 8;

interface Named {
  readonly info: { readonly name: string | undefined };
}

export interface PagesAhead<P extends Named> {
  /** The pages waiting, oldest first. */
  readonly prepared: readonly P[];
  /** The page built ahead for `name`, taken out of those waiting; undefined if none waits. */
  take(name: string): P | undefined;
  /** Builds the page `name` (made by `make`) ahead, at the lowest priority, once. */
  prepare(name: string): void;
}

export function usePagesAhead<P extends Named>(
  make: (name: string) => P | undefined,
): PagesAhead<P> {
  const [prepared, setPrepared] = useState<readonly P[]>([]);
  // What event handlers between renders read.
  const latest = useRef(prepared);
  const set = useCallback((next: readonly P[]) => {
    latest.current = next;
    setPrepared(next);
  }, []);
  const take = useCallback(
    (name: string) => {
      const ready = latest.current.find((page) => page.info.name === name);
      if (ready) set(latest.current.filter((page) => page !== ready));
      return ready;
    },
    [set],
  );
  const prepare = useCallback(
    (name: string) => {
      if (latest.current.some((page) => page.info.name === name)) return;
      const page = make(name);
      if (!page) return;
      // Hidden, the page is built at the lowest priority, after everything the screen shows.
      startTransition(() => set([...latest.current.slice(1 - MAX_AHEAD), page]));
    },
    [make, set],
  );
  return { prepared, take, prepare };
}
