// The common frame of every screen: its theme, background picture, app bar, drawer and the
// bottom banner slot. The dashboard uses it without the app bar.
import { Box, ThemeProvider } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import {
  findEntry,
  useAppConfig,
  type AppConfig,
  type PhotoGallerySpec,
  type ScreenSpec,
} from '../catalog';
import { useBackHandler, useNavigator, useOneOpening } from '../navigation';
import {
  hasSearchableScreens,
  OpenSearchAction,
  SearchBody,
  SearchResultsHolder,
  SearchToggle,
} from '../search';
import { CubitProvider, useCreateCubit, useCubitState } from '../state';
import { argbToCss, toMuiTheme } from '../theme';
import { BannerSlot } from './banner-slot';
import { BoardControls } from './board-controls';
import { useLaterPartsHere, WithLaterParts } from './deferred-parts';
import { useEdgeSwipe } from './edge-swipe';
import { pictureResults } from './picture-results';
import { recentSource } from './recent-pictures';
import { useServices } from './services-context';
import { ABOUT_ROUTE } from '../about';
import { appHasNothingToShow } from '../dashboard';
import { fullPictureUrl } from '../gallery';

export interface ScreenFrameProps {
  readonly screen: ScreenSpec;
  /**
   * The screen's own content, drawn inside both search providers, so it can reach the frame's
   * toggle and results.
   */
  readonly children: ReactNode;
  /** False for the dashboard, whose board carries no app bar. */
  readonly appBar?: boolean;
}

/**
 * Holds the state its parts share: the search toggle, the search results and whether the drawer is
 * open. With an app bar the content sits in `SearchBody`; without one it sits in `BoardControls`,
 * which gets the search, drawer and favourites actions that the bar would otherwise carry. Parts
 * left out of the first load are drawn through `WithLaterParts`.
 */
export function ScreenFrame({ screen, children, appBar = true }: ScreenFrameProps) {
  const config = useAppConfig();
  // The frame's own search holders live as long as the frame; the content below can reach them.
  const toggle = useCreateCubit(() => new SearchToggle());
  // Searched from a gallery, its own pictures are listed first.
  const holder = useCreateCubit(
    () =>
      new SearchResultsHolder(
        config.routes,
        screen.kind === 'PhotoGallerySpec' ? screen.route : undefined,
      ),
  );
  // Subscribes the frame to the toggle, so opening or closing the search redraws the app bar with
  // it.
  const searchShown = useCubitState(toggle).kind === 'SearchShown';
  const services = useServices();
  const navigator = useNavigator();
  const oneOpening = useOneOpening();
  // The screen's own theme wins over the app's; it sets both the toolkit theme and the colour
  // behind the background picture.
  const theme = screen.theme ?? config.theme;
  const hasDrawer = screen.navigationMode === 'drawer';
  const [drawerOpen, setDrawerOpen] = useState(false);
  // An app with nothing in it shows a plain page; a search there would only find empty screens.
  const searchable = hasSearchableScreens(config.routes) && !appHasNothingToShow(config.routes);
  // Once the later code has arrived, the drawer is mounted while still closed. Before that it is
  // mounted only when opened, so a closed drawer does not ask for the code.
  const laterPartsHere = useLaterPartsHere();
  // A board without a card for the favourites gets a heart beside the search button instead.
  const favouritesButton = appBar ? undefined : favouritesWithoutCard(config, screen);
  // Undefined when the feature is off. Otherwise it is the same object on every render, since the
  // source is cached per config, so whoever subscribes to it need not subscribe again.
  const recent = config.features.recent ? recentSource(config) : undefined;

  // Every build gives the rate prompt its chance, after the frame is on screen.
  useEffect(() => {
    // There is no dependency list on purpose of the rule above: this runs after each render of the
    // frame, also one caused only by the drawer or the search, so `afterFrame` must bear repeated
    // calls.
    services.afterFrame();
  });
  // With the drawer open, going back closes it and answers true; with it closed the answer is
  // false and nothing here changes.
  useBackHandler(() => {
    if (!drawerOpen) return false;
    setDrawerOpen(false);
    return true;
  }, drawerOpen);

  // Active only while there is a closed drawer to open: a screen without a drawer, or one whose
  // drawer is already open, ignores the swipe.
  const edgeSwipe = useEdgeSwipe(hasDrawer && !drawerOpen, () => setDrawerOpen(true));

  const background = screen.background;
  return (
    <ThemeProvider theme={toMuiTheme(theme)}>
      <Box
        {...edgeSwipe}
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          backgroundColor: argbToCss(theme.scaffoldBackgroundColor),
          backgroundImage: background ? `url("${fullPictureUrl(background)}")` : undefined,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
          backgroundRepeat: 'no-repeat',
        }}
      >
        {appBar && (
          <WithLaterParts>
            {({ AppBarArea, SearchBar }) => (
              <AppBarArea
                screen={screen}
                hasDrawer={hasDrawer}
                onOpenDrawer={() => setDrawerOpen(true)}
                searchAction={searchable ? <OpenSearchAction toggle={toggle} /> : undefined}
                searchBar={<SearchBar toggle={toggle} holder={holder} />}
                searchShown={searchShown}
              />
            )}
          </WithLaterParts>
        )}
        <Box component="main" sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
          <CubitProvider cubit={toggle}>
            <CubitProvider cubit={holder}>
              {appBar ? (
                <SearchBody
                  holder={holder}
                  toggle={toggle}
                  pictures={pictureResults}
                  recent={recent}
                >
                  {children}
                </SearchBody>
              ) : (
                <BoardControls
                  search={searchable ? { toggle, holder, recent } : undefined}
                  onOpenDrawer={hasDrawer ? () => setDrawerOpen(true) : undefined}
                  onOpenFavourites={
                    favouritesButton
                      ? () =>
                          oneOpening(
                            () =>
                              void services.gate.openScreen(favouritesButton, () =>
                                navigator.pushNamed(favouritesButton.route),
                              ),
                          )
                      : undefined
                  }
                >
                  {children}
                </BoardControls>
              )}
            </CubitProvider>
          </CubitProvider>
        </Box>
        {screen.showBanner && (
          <BannerSlot screen={screen} placements={services.banners?.placements} />
        )}
        {hasDrawer && (drawerOpen || laterPartsHere) && (
          <WithLaterParts>
            {({ DrawerPanel }) => (
              <DrawerPanel
                drawer={config.drawer}
                open={drawerOpen}
                onClose={() => setDrawerOpen(false)}
                openEntry={(target) =>
                  oneOpening(
                    () =>
                      void services.gate.openScreen(target, () => {
                        // Runs inside the gate's callback, so the drawer stays open until the gate
                        // lets the screen open. It is closed before the push because `drawerOpen`
                        // belongs to this frame: left true, the drawer would still be open on
                        // return if the frame stays mounted below.
                        setDrawerOpen(false);
                        navigator.pushNamed(target.route);
                      }),
                  )
                }
                openAbout={() =>
                  oneOpening(() => {
                    // The about screen does not pass through the gate, so the drawer closes and
                    // the route is pushed in the same step.
                    setDrawerOpen(false);
                    navigator.pushNamed(ABOUT_ROUTE);
                  })
                }
              />
            )}
          </WithLaterParts>
        )}
      </Box>
    </ThemeProvider>
  );
}

/**
 * The favourites screen, if this board needs a button for it; undefined when the app has no
 * favourites or a card on the board already leads there. With favourites at "/fav", a board
 * holding a gallery card whose gallery has the route "/fav" gives undefined, while a board with
 * cards for other routes only gives the favourites screen.
 */
function favouritesWithoutCard(
  config: AppConfig,
  screen: ScreenSpec,
): PhotoGallerySpec | undefined {
  const favourites = config.favourites;
  if (!favourites) return undefined;
  // Looked up by route in the catalogue, since the elements belong to the entry and not to the
  // screen. An unknown route or an entry without elements gives an empty loop below, which counts
  // as having no card.
  const elements = findEntry(config.routes, screen.route)?.elements;
  // Only gallery cards are compared, and by route rather than by object, so a card holding another
  // record of the same gallery still counts.
  for (const element of elements?.values() ?? [])
    if (element.kind === 'GalleryCard' && element.gallery.route === favourites.route)
      return undefined;
  return favourites;
}
