// Test support: a gallery screen under a navigator and a gate, on a jsdom "phone" whose grid
// reports a 360 × 600 viewport and the height of what it holds (jsdom lays nothing out).
import { readFileSync } from 'node:fs';
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import {
  AppConfigProvider,
  GalleryContents,
  loadApp,
  PhotoGallerySpec,
  type GalleryItem,
  type ScreenSpec,
} from '../../src/catalog';
import { Navigator, NavigationGate, NavigationGateProvider } from '../../src/navigation';
import { MemoryHistory, type AssetBundle } from '../../src/platform';
import { CubitProvider } from '../../src/state';
import { toMuiTheme } from '../../src/theme';
import { GalleryContent } from '../../src/gallery/gallery-content';
import type { GalleryCubit } from '../../src/gallery/gallery-cubit';
import { ScrollController } from '../../src/gallery/scroll-controller';
import { itemList } from './gallery-fakes';

const sample = loadApp(JSON.parse(readFileSync('apps/sample/app.json', 'utf8')));
const sampleGallery = sample.routes.find((r) => r.screen.kind === 'PhotoGallerySpec')!
  .screen as PhotoGallerySpec;

/** The sample's first gallery with `items` as its pictures. */
export function galleryWith(items: readonly GalleryItem[]): PhotoGallerySpec {
  return PhotoGallerySpec({ ...sampleGallery, contents: GalleryContents.ready(itemList(items)) });
}

export const viewport = { width: 360, height: 600 };

/** Makes the grid report the phone's viewport and its content's height; returns the undo. */
export function stubGridGeometry(): () => void {
  const proto = HTMLElement.prototype;
  const isGrid = (el: HTMLElement) => el.dataset.testid === 'gallery-grid';
  const saved = ['clientWidth', 'clientHeight', 'scrollHeight'].map(
    (name) => [name, Object.getOwnPropertyDescriptor(proto, name)] as const,
  );
  const define = (name: string, get: (el: HTMLElement) => number) =>
    Object.defineProperty(proto, name, {
      configurable: true,
      get(this: HTMLElement) {
        return isGrid(this) ? get(this) : 0;
      },
    });
  define('clientWidth', () => viewport.width);
  define('clientHeight', () => viewport.height);
  define('scrollHeight', (el) => parseFloat((el.firstElementChild as HTMLElement).style.height));
  return () => {
    for (const [name, descriptor] of saved) {
      if (descriptor) Object.defineProperty(proto, name, descriptor);
      else delete (proto as unknown as Record<string, unknown>)[name];
    }
  };
}

/** An asset bundle whose URLs say which picture was asked for at which size. */
export const namingBundle: AssetBundle = {
  load: async () => new Uint8Array(),
  pictureUrl: (path, drawn) => `${path}@${drawn.width}x${drawn.height}`,
};

/** A gate whose only participant records the screens opened through it. */
export function recordingGate(): { gate: NavigationGate; opened: ScreenSpec[] } {
  const gate = new NavigationGate();
  const opened: ScreenSpec[] = [];
  gate.append({ interceptOpen: () => false, screenOpening: (screen) => opened.push(screen) });
  return { gate, opened };
}

/** Renders `page` as the only route of a navigator, under the screen's theme and `gate`. */
export function renderPage(
  screen: PhotoGallerySpec,
  page: () => ReactNode,
  gate = new NavigationGate(),
) {
  const routes = new Map([['/gallery', page]]);
  return render(
    <AppConfigProvider config={sample}>
      <ThemeProvider theme={toMuiTheme(screen.theme!)}>
        <NavigationGateProvider gate={gate}>
          <Navigator routes={routes} initialRoute="/gallery" history={new MemoryHistory()} />
        </NavigationGateProvider>
      </ThemeProvider>
    </AppConfigProvider>,
  );
}

/** Renders the body over a cubit the test made (a paging source, say). */
export function renderContent(
  screen: PhotoGallerySpec,
  cubit: GalleryCubit,
  gate?: NavigationGate,
) {
  const controller = new ScrollController();
  const view = renderPage(
    screen,
    () => (
      <CubitProvider cubit={cubit}>
        <GalleryContent screen={screen} controller={controller} />
      </CubitProvider>
    ),
    gate,
  );
  return { ...view, controller };
}

/** Scrolls the grid to `top`, then lets the frame in which the grid reads its offset run. */
export async function scrollGridTo(grid: HTMLElement, top: number): Promise<void> {
  await act(async () => {
    grid.scrollTop = top;
    fireEvent.scroll(grid);
    await new Promise((done) => requestAnimationFrame(done));
  });
}
