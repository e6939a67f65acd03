// Test support: the sample app's dashboard under a navigator and a gate, on a jsdom "phone"
// whose geometry is stubbed (jsdom lays nothing out).
import { readFileSync } from 'node:fs';
import { ThemeProvider } from '@mui/material/styles';
import { fireEvent, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import {
  loadApp,
  AppConfigProvider,
  type AppConfig,
  type AppData,
  type DashboardSpec,
} from '../../src/catalog';
import { Navigator, NavigationGate, NavigationGateProvider } from '../../src/navigation';
import { MemoryHistory } from '../../src/platform';
import { toMuiTheme } from '../../src/theme';
import { DashboardBody } from '../../src/dashboard/dashboard-body';

export type SampleJson = AppData;

const sampleJson = JSON.parse(readFileSync('apps/sample/app.json', 'utf8')) as SampleJson;

/** A fresh catalogue each time (the dashboard's section cache lives in it), maybe edited. */
export function sampleApp(edit: (json: SampleJson) => SampleJson = (json) => json): {
  config: AppConfig;
  dashboard: DashboardSpec;
} {
  const config = loadApp(edit(sampleJson));
  const entry = config.routes.find((r) => r.screen.route === config.startRoute)!;
  return { config, dashboard: entry.screen as DashboardSpec };
}

/** Height a title line takes on the stubbed phone. */
export const TITLE_HEIGHT = 70;

/**
 * A 360 × 800 board: the grid reports that size, a title tile is 70 tall and a carousel tile as
 * tall as its band. Returns the undo.
 */
export function stubPhoneGeometry(): () => void {
  const proto = HTMLElement.prototype;
  const savedRect = proto.getBoundingClientRect;
  const isGrid = (el: Element) => el.hasAttribute('data-dashboard-grid');
  Object.defineProperty(proto, 'clientWidth', {
    configurable: true,
    get(this: HTMLElement) {
      return isGrid(this) ? 360 : 0;
    },
  });
  Object.defineProperty(proto, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return isGrid(this) ? 800 : 0;
    },
  });
  proto.getBoundingClientRect = function (this: HTMLElement) {
    const band = this.querySelector<HTMLElement>('[data-carousel]');
    const height = band
      ? parseFloat(band.style.height)
      : this.querySelector('h2')
        ? TITLE_HEIGHT
        : 0;
    return new DOMRect(0, 0, 0, height);
  };
  return () => {
    // The stubs shadow jsdom's own getters on Element.prototype.
    const own = proto as unknown as Record<string, unknown>;
    delete own.clientWidth;
    delete own.clientHeight;
    proto.getBoundingClientRect = savedRect;
  };
}

export function renderBoard(options: {
  config: AppConfig;
  dashboard: DashboardSpec;
  gate?: NavigationGate;
  wrap?: (board: ReactNode) => ReactNode;
}) {
  const { config, dashboard, gate = new NavigationGate(), wrap = (b) => b } = options;
  const routes = new Map<string, () => ReactNode>([
    [dashboard.route, () => wrap(<DashboardBody screen={dashboard} />)],
    ...config.routes
      .filter((r) => r.kind === 'GalleryRouteEntry')
      .map((r): [string, () => ReactNode] => [r.screen.route, () => <p>{r.screen.title} page</p>]),
  ]);
  const history = new MemoryHistory();
  const view = render(
    <AppConfigProvider config={config}>
      <NavigationGateProvider gate={gate}>
        <ThemeProvider theme={toMuiTheme(dashboard.theme ?? config.theme)}>
          <Navigator routes={routes} initialRoute={dashboard.route} history={history} />
        </ThemeProvider>
      </NavigationGateProvider>
    </AppConfigProvider>,
  );
  return { ...view, history };
}

export function gridOf(container: HTMLElement): HTMLElement {
  return container.querySelector<HTMLElement>('[data-dashboard-grid]')!;
}

export function scrollBoard(container: HTMLElement, top: number): void {
  const grid = gridOf(container);
  Object.defineProperty(grid, 'scrollTop', { configurable: true, value: top });
  fireEvent.scroll(grid);
}

export interface PlacedTile {
  readonly label: string;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  /** NaN for a tile as tall as its content. */
  readonly height: number;
}

/** A button's name as its text gives it: what is hidden from assistive technology left out. */
export function buttonName(button: Element): string {
  const label = button.getAttribute('aria-label');
  if (label !== null) return label;
  const copy = button.cloneNode(true) as Element;
  copy.querySelectorAll('[aria-hidden="true"], [hidden]').forEach((node) => node.remove());
  return (copy.textContent ?? '').trim();
}

/** The texts a button's aria-describedby points at, joined by spaces. */
export function buttonDescription(button: Element): string {
  const ids = (button.getAttribute('aria-describedby') ?? '').split(' ').filter(Boolean);
  return ids.map((id) => button.ownerDocument.getElementById(id)?.textContent ?? '').join(' ');
}

function labelOf(tile: HTMLElement): string {
  const heading = tile.querySelector('h2');
  if (heading) return `title ${heading.textContent}`;
  if (tile.querySelector('[data-carousel]')) return 'carousel';
  if (tile.querySelector('[data-native-ad-card]')) return 'ad';
  const button = tile.querySelector('button');
  return `card ${button ? buttonName(button) : undefined}`;
}

/** The built tiles of the board, in list order. */
export function boardTiles(container: HTMLElement): PlacedTile[] {
  const tiles = [...(gridOf(container).firstElementChild?.children ?? [])] as HTMLElement[];
  return tiles.map((tile) => ({
    label: labelOf(tile),
    left: parseFloat(tile.style.left),
    top: parseFloat(tile.style.top),
    width: parseFloat(tile.style.width),
    height: parseFloat(tile.style.height),
  }));
}
