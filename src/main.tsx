// Process entry point: silence diagnostics, download the app's board and build AppConfig from it,
// then start; each gallery's pictures join the catalogue as their file arrives.
import appDataFiles from 'virtual:app-data';
// The bundled fonts load once, here; the theme's index stays free of side effects.
// eslint-disable-next-line no-restricted-imports
import './theme/fonts';
import { LaterOverlays, StartFailurePage, startApp } from './app';
import { buildAppConfig, displayTitle, type AppData } from './catalog';
import {
  RatePromptHost,
  UsageStatsClient,
  initialiseAdsOnce,
  crashReportNavigatorObserver,
  initCrashReports,
  ratePrompt,
  reportZoneError,
} from './services';
import {
  BrowserHistory,
  MethodChannel,
  WebWallpaperDevice,
  afterPaintWhenIdle,
  attachRoot,
  deviceInfo,
  installGlobalErrorHandlers,
  installPrompt,
  loadAppDataFiles,
  preferences,
  reloadPage,
  type AppDataStart,
  registerChannelHandler,
  registerServiceWorker,
  registerWebScreenSizeChannel,
  registerWebWallpaperChannel,
  setAppTitle,
  setDebugLog,
  wallpaperPreviewOn,
} from './platform';

setDebugLog(() => {});

function run(data: AppDataStart): void {
  // The build checked the data against the schema and stops on a fault, so the runtime skips
  // the check and ships without the schema library.
  const config = buildAppConfig(data.board as AppData, {
    summaries: data.galleries,
    fetchFile: (route, again) => data.galleryFile(route, again),
  });
  if (config.interstitialPlacements.length > 0 || config.bannerPlacements.length > 0)
    initialiseAdsOnce();
  setAppTitle(displayTitle(config.title));
  // The browser offers installation once; the offer is kept from here on for About. It comes
  // after the page has loaded, well after the app data has.
  if (config.features.install) installPrompt();

  // The web's side of the native channels: the screen size, the simulated wallpaper service when
  // the preview is on (otherwise the web hands the picture over and calls no channel), and an
  // analytics bridge that has nothing to hand the user id to.
  registerWebScreenSizeChannel();
  if (wallpaperPreviewOn()) {
    const device = new WebWallpaperDevice();
    registerWebWallpaperChannel(device);
    afterPaintWhenIdle(() => device.warm());
  }
  registerChannelHandler('flurry', () => null);
  // Keeps the app, its fonts and pictures for offline use, once the first screen is up; an update
  // is taken on the next start unless the person asks for it sooner.
  void registerServiceWorker();

  void startApp(config, {
    installGlobalErrorHandlers,
    crashReports: {
      init: (config, appRunner) => initCrashReports({ config, appRunner }),
      reportZoneError,
      navigatorObserver: crashReportNavigatorObserver,
    },
    device: deviceInfo(),
    preferences: preferences(),
    createUsageStats: (pacer) =>
      UsageStatsClient.create({
        pingPath: '/v3/ping/',
        eventPath: '/v3/event/',
        settings: config.usageStats,
        pacer,
      }),
    ratePrompt: {
      init: (config) => ratePrompt().init(config.rating),
      checkAndShow: () => void ratePrompt().checkAndShow(),
    },
    overlays: (
      <>
        <RatePromptHost />
        <LaterOverlays />
      </>
    ),
    flurry: new MethodChannel('flurry'),
    history: new BrowserHistory(),
    attachRoot,
  });
}

loadAppDataFiles(appDataFiles, import.meta.env.BASE_URL).then(run, (error: unknown) => {
  // Offline before the app was ever kept, or a board file the server lost: say so and offer a
  // retry, rather than leave the splash up. A gallery's file that fails says so on the gallery.
  console.warn(error);
  attachRoot(<StartFailurePage retry={reloadPage} />);
});
