// What waits until the first screen is up: fetched once it has been drawn, its pictures have
// arrived and the page is idle, so none of it competes with that screen.
import type { AppConfig, ScreenSpec } from '../catalog';
import { fullPictureUrl, prefetchGalleryStarts, prefetchViewer } from '../gallery';
import { afterPaintWhenIdle, pictureMemory } from '../platform';
import { loadCrashReports } from '../services';
import { toMuiTheme } from '../theme';
import { loadLaterParts } from './deferred-parts';
import { warmRipples } from './ripple-warmup';

/**
 * The crash-report client's code, the later screens' and the viewer's code (and the viewer's
 * style rules), the other screens' backgrounds and each gallery's first screen of tiles; then
 * the toolkit themes of the screens with a theme of their own, which a screen would otherwise
 * build as it opens, and the press ripple's style rules, which the first tap would insert.
 */
export function startLaterWork(config: AppConfig, startScreen: ScreenSpec): void {
  afterPaintWhenIdle(() => {
    loadCrashReports();
    // A tap on the first screen then opens its target without waiting for code.
    void loadLaterParts().catch(() => {});
    const galleries = config.routes.flatMap((entry) =>
      entry.kind === 'GalleryRouteEntry' ? [entry.screen] : [],
    );
    prefetchViewer(galleries.map((gallery) => gallery.theme ?? config.theme));
    for (const entry of config.routes) {
      const background = entry.screen.background;
      if (background && entry.screen !== startScreen)
        void pictureMemory().preload(fullPictureUrl(background));
    }
    prefetchGalleryStarts(galleries);
    afterPaintWhenIdle(() => {
      for (const entry of config.routes) if (entry.screen.theme) toMuiTheme(entry.screen.theme);
      void warmRipples();
    });
  });
}
