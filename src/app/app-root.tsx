// The top of the element tree: AppConfig and the services for every screen, the app theme,
// and the navigator opening on the splash (or straight on the start screen).
import { CssBaseline, GlobalStyles, ThemeProvider } from '@mui/material';
import { useCallback, useEffect, useMemo, type ReactNode } from 'react';
import {
  AppConfigProvider,
  findEntry,
  type AppConfig,
  type GalleryItem,
  type PhotoGallerySpec,
} from '../catalog';
import {
  ErrorBoundary,
  Navigator,
  NavigationGateProvider,
  type NavigatorObserver,
} from '../navigation';
import {
  followVisualViewport,
  inputKindAttribute,
  serviceWorker,
  type HistoryService,
} from '../platform';
import { toMuiTheme } from '../theme';
import { buildRouteTable } from './route-table';
import { ServicesProvider, type AppServices } from './services-context';
import { BannerRendererProvider, BannerSlot } from './banner-slot';
import {
  PictureActionsContext,
  PictureShownContext,
  PictureBarActionsContext,
  TileLongPressContext,
  ViewerBannerContext,
} from '../gallery';
import { loadLaterParts, WithLaterParts } from './deferred-parts';
import { bannerRenderer } from '../services';
import { AppColumn } from './app-column';
import { ErrorPage } from './error-page';
import { startLaterWork } from './later-work';
import { recordShown } from './recent-pictures';

export interface AppRootProps {
  readonly config: AppConfig;
  readonly services: AppServices;
  readonly history: HistoryService;
  readonly observers?: readonly NavigatorObserver[];
  /** App-wide dialogs, drawn above every page. */
  readonly overlays?: ReactNode;
  /** Told every failure to draw that an error page took the place of. */
  readonly onRenderError?: (error: unknown, componentStack: string | undefined) => void;
}

/**
 * A focus ring that shows on any background (a light ring inside a dark one), drawn for
 * keyboard focus only; and, for people who ask for less motion, fades and slides that end at
 * once. Spinners keep turning: they say that something is under way.
 */
const ring = {
  outline: '2px solid #fff',
  outlineOffset: '-2px',
  boxShadow: 'inset 0 0 0 4px rgba(0, 0, 0, 0.87)',
} as const;
const accessibilityStyles = {
  ':focus-visible:not(.MuiButtonBase-root)': ring,
  // The browser marks a text field focus-visible after a tap as well: its ring waits for keys.
  [`html:not([${inputKindAttribute}="keyboard"]) :is(input, textarea):focus-visible`]: {
    outline: 'none',
    boxShadow: 'none',
  },
  // A button's picture would cover a ring drawn on the button itself, so it is drawn over it.
  '.MuiButtonBase-root.Mui-focusVisible': { outline: 'none' },
  '.MuiButtonBase-root.Mui-focusVisible::after': {
    ...ring,
    content: '""',
    position: 'absolute',
    inset: 0,
    zIndex: 1,
    borderRadius: 'inherit',
    pointerEvents: 'none',
  },
  '@media (prefers-reduced-motion: reduce)': {
    '*, *::before, *::after': {
      transitionDuration: '0s !important',
      transitionDelay: '0s !important',
    },
  },
} as const;

/**
 * The pages fill the part of the window that is seen: an on-screen keyboard the browser lays
 * over the page (rather than shrinking it) takes its height off their bottom.
 */
const keyboardRoom = {
  '.navigator': {
    top: 'var(--visible-top, 0px) !important',
    bottom: 'var(--covered-bottom, 0px) !important',
  },
} as const;

export function initialRoute(config: AppConfig): string {
  return config.splash ? '/' : config.startRoute;
}

export function AppRoot({
  config,
  services,
  history,
  observers = [],
  overlays,
  onRenderError,
}: AppRootProps) {
  const routes = useMemo(() => buildRouteTable(config), [config]);
  useEffect(() => followVisualViewport(), []);
  // The splash starts what waits for the first screen as it goes; without one, the root does.
  useEffect(() => {
    if (config.splash) return;
    // The offline copy's download waits for the first screen, here as after a splash.
    serviceWorker().firstScreenShown();
    const start = findEntry(config.routes, config.startRoute);
    if (start) startLaterWork(config, start.screen);
  }, [config]);
  // The viewer is a page of the navigator, so its banner comes from here, not from the gallery.
  const viewerBanner = useCallback(
    (gallery: PhotoGallerySpec) => (
      <BannerSlot screen={gallery} placements={services.banners?.placements} />
    ),
    [services.banners],
  );
  const leave = useCallback(() => history.exitApp(), [history]);
  const errorPage = useCallback(() => <ErrorPage leave={leave} inNavigator />, [leave]);
  const muiTheme = useMemo(() => toMuiTheme(config.theme), [config.theme]);
  // The favourites' heart in the viewer's action column, when the data switches them on.
  const pictureActions = useMemo(
    () =>
      config.features.favourites
        ? (picture: GalleryItem) => <FavouriteHeart picture={picture} />
        : undefined,
    [config.features.favourites],
  );
  // Each picture the viewer shows goes first in the recently viewed, when the data asks for them.
  const pictureShown = useMemo(
    () => (config.features.recent ? recordShown(config) : undefined),
    [config],
  );
  // The picture's details: the viewer's "i" button and a long press on a tile.
  const pictureBarActions = useMemo(
    () =>
      config.features.pictureDetails
        ? (picture: GalleryItem) => <DetailsButton picture={picture} />
        : undefined,
    [config.features.pictureDetails],
  );
  const tileLongPress = useMemo(
    () =>
      config.features.pictureDetails
        ? (picture: GalleryItem) =>
            void loadLaterParts().then((parts) => parts.showPictureDetails(picture))
        : undefined,
    [config.features.pictureDetails],
  );
  // Where no banner can come (a browser without an ad network), the slots take no room.
  const renderBanner = useMemo(() => bannerRenderer(services.banners), [services.banners]);
  // The last resort: a failure outside every page (an app-wide dialog, the providers).
  const rootErrorPage = () => (
    <ThemeProvider theme={muiTheme}>
      <CssBaseline />
      <ErrorPage leave={leave} inNavigator={false} />
    </ThemeProvider>
  );
  return (
    <ErrorBoundary fallback={rootErrorPage} onError={onRenderError}>
      <AppConfigProvider config={config}>
        <ServicesProvider services={services}>
          <NavigationGateProvider gate={services.gate}>
            <ThemeProvider theme={muiTheme}>
              <CssBaseline />
              <GlobalStyles styles={accessibilityStyles} />
              {/* A sideways drag from the edge opens a drawer; the browser must not take it as "back". */}
              <GlobalStyles styles={{ html: { overscrollBehaviorX: 'none' } }} />
              <GlobalStyles styles={keyboardRoom} />
              <BannerRendererProvider value={renderBanner}>
                <ViewerBannerContext.Provider value={viewerBanner}>
                  <AppColumn>
                    <PictureActionsContext.Provider value={pictureActions}>
                      <PictureBarActionsContext.Provider value={pictureBarActions}>
                        <TileLongPressContext.Provider value={tileLongPress}>
                          <PictureShownContext.Provider value={pictureShown}>
                            <Navigator
                              routes={routes}
                              initialRoute={initialRoute(config)}
                              history={history}
                              observers={observers}
                              errorPage={errorPage}
                              onPageError={onRenderError}
                            >
                              {overlays}
                            </Navigator>
                          </PictureShownContext.Provider>
                        </TileLongPressContext.Provider>
                      </PictureBarActionsContext.Provider>
                    </PictureActionsContext.Provider>
                  </AppColumn>
                </ViewerBannerContext.Provider>
              </BannerRendererProvider>
            </ThemeProvider>
          </NavigationGateProvider>
        </ServicesProvider>
      </AppConfigProvider>
    </ErrorBoundary>
  );
}

/** The heart, drawn with the later parts (the viewer that shows it comes after them). */
function FavouriteHeart({ picture }: { picture: GalleryItem }) {
  return (
    <WithLaterParts>{({ FavouriteButton }) => <FavouriteButton item={picture} />}</WithLaterParts>
  );
}

/** The viewer's "i" button, drawn with the later parts. */
function DetailsButton({ picture }: { picture: GalleryItem }) {
  return (
    <WithLaterParts>
      {({ PictureDetailsButton }) => <PictureDetailsButton item={picture} />}
    </WithLaterParts>
  );
}
