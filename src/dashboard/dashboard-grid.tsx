// The board: a vertically scrolling staggered grid whose tiles are built as they come near the
// visible area and stay built after. Tiles without a row count are measured once built.
import {
  memo,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type RefObject,
} from 'react';
import type { DashboardElement } from '../catalog';
import { DashboardElementView } from './dashboard-element-view';
import { identityKey } from './identity';
import { SectionRemovalContext, type SectionRemovalNotice } from './section-removal';
import { staggeredLayout, type TilePosition } from './staggered-layout';

/** How far beyond the visible area tiles are built ahead of time, in pixels. */
export const BUILD_AHEAD = 250;

const noHeights: ReadonlyMap<DashboardElement, number> = new Map();
const noneBuilt: ReadonlySet<DashboardElement> = new Set();

/** The built tiles that are as tall as their content, and the observer of their sizes. */
interface Measured {
  readonly nodes: Map<DashboardElement, HTMLElement>;
  observer: ResizeObserver | undefined;
}

/** The heights of the measured tiles; `previous` itself when none changed. */
function readHeights(
  nodes: ReadonlyMap<DashboardElement, HTMLElement>,
  previous: ReadonlyMap<DashboardElement, number>,
): ReadonlyMap<DashboardElement, number> {
  let changed: Map<DashboardElement, number> | undefined;
  for (const [element, node] of nodes) {
    const height = node.getBoundingClientRect().height;
    if (previous.get(element) !== height) {
      changed ??= new Map(previous);
      changed.set(element, height);
    }
  }
  return changed ?? previous;
}

export function DashboardGrid({
  sections,
  columns,
}: {
  sections: readonly DashboardElement[];
  columns: number;
}) {
  const [elements, setElements] = useState<readonly DashboardElement[]>(() => [...sections]);
  const [width, setWidth] = useState(0);
  const [heights, setHeights] = useState(noHeights);
  const [built, setBuilt] = useState(noneBuilt);
  const scroller = useRef<HTMLDivElement>(null);
  const measured = useRef<Measured>({ nodes: new Map(), observer: undefined });

  const cell = width / Math.max(1, columns);
  const layout = useMemo(
    () =>
      staggeredLayout(
        elements.map((e) => e.span),
        {
          crossAxisCount: columns,
          cellExtent: cell,
          contentExtents: elements.map((e) => heights.get(e)),
          unmeasuredExtent: cell,
        },
      ),
    [elements, heights, columns, cell],
  );

  // What the scroll handler reads, so that scrolling itself never renders.
  const latest = useRef({ elements, tiles: layout.tiles, built, width });
  useLayoutEffect(() => {
    latest.current = { elements, tiles: layout.tiles, built, width };
  });

  const buildNearView = useCallback(() => {
    const node = scroller.current;
    if (node === null) return;
    const { elements: list, tiles, built: done, width: laidOutWidth } = latest.current;
    // Before the board has a width every tile sits at the top; nothing is near the view yet.
    if (laidOutWidth === 0) return;
    const from = node.scrollTop - BUILD_AHEAD;
    const to = node.scrollTop + node.clientHeight + BUILD_AHEAD;
    let next: Set<DashboardElement> | undefined;
    list.forEach((element, index) => {
      const tile = tiles[index];
      if (done.has(element) || tile === undefined) return;
      if (tile.mainOffset <= to && tile.mainOffset + tile.mainExtent >= from) {
        next ??= new Set(done);
        next.add(element);
      }
    });
    if (next !== undefined) {
      latest.current = { ...latest.current, built: next };
      setBuilt(next);
    }
  }, []);

  // Width changes of the board and height changes of content tiles (fonts arriving, say).
  useLayoutEffect(() => {
    const node = scroller.current;
    if (node === null || typeof ResizeObserver === 'undefined') return;
    const registry = measured.current;
    const observer = new ResizeObserver(() => {
      setWidth(node.clientWidth);
      setHeights((previous) => readHeights(registry.nodes, previous));
    });
    observer.observe(node);
    registry.nodes.forEach((tile) => observer.observe(tile));
    registry.observer = observer;
    return () => {
      observer.disconnect();
      registry.observer = undefined;
    };
  }, []);

  // After every change of the placement, before it is painted: take the heights of the tiles
  // just built, then build the tiles that came near the view.
  useLayoutEffect(() => {
    const node = scroller.current;
    if (node === null) return;
    if (width !== node.clientWidth) {
      setWidth(node.clientWidth);
      return;
    }
    const next = readHeights(measured.current.nodes, heights);
    if (next !== heights) setHeights(next);
    buildNearView();
  }, [layout, width, heights, built, buildNearView]);

  const remove = useCallback((notice: SectionRemovalNotice) => {
    setElements((list) =>
      list.includes(notice.element) ? list.filter((e) => e !== notice.element) : list,
    );
  }, []);

  return (
    <SectionRemovalContext.Provider value={remove}>
      <div
        ref={scroller}
        data-dashboard-grid=""
        onScroll={buildNearView}
        style={{ height: '100%', overflowX: 'hidden', overflowY: 'auto', position: 'relative' }}
      >
        <div style={{ position: 'relative', height: layout.extent }}>
          {elements.map((element, index) =>
            built.has(element) ? (
              <Tile
                key={identityKey(element)}
                element={element}
                tile={layout.tiles[index]!}
                measured={measured}
              />
            ) : null,
          )}
        </div>
      </div>
    </SectionRemovalContext.Provider>
  );
}

const Tile = memo(function Tile({
  element,
  tile,
  measured,
}: {
  element: DashboardElement;
  tile: TilePosition;
  measured: RefObject<Measured>;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const contentHeight = element.span.rows === undefined;
  useLayoutEffect(() => {
    const node = ref.current;
    if (node === null || !contentHeight) return;
    const registry = measured.current;
    registry.nodes.set(element, node);
    registry.observer?.observe(node);
    return () => {
      registry.nodes.delete(element);
      registry.observer?.unobserve(node);
    };
  }, [element, contentHeight, measured]);
  const style: CSSProperties = {
    position: 'absolute',
    left: tile.crossOffset,
    top: tile.mainOffset,
    width: tile.crossExtent,
    height: contentHeight ? undefined : tile.mainExtent,
  };
  return (
    <div ref={ref} style={style}>
      <DashboardElementView element={element} width={tile.crossExtent} />
    </div>
  );
});
