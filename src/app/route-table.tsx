// Route paths to screens: every catalogue entry, and the splash at "/" when the app has one.
import type { ReactNode } from 'react';
import { findEntry, useAppConfig, type AppConfig, type RouteEntry } from '../catalog';
import { AboutFrame, DashboardFrame, FavouritesFrame, GalleryFrame } from './feature-screens';
import { SplashScreen } from './splash-screen';

export type RouteTable = ReadonlyMap<string, () => ReactNode>;

export function buildRouteTable(config: AppConfig): RouteTable {
  const table = new Map<string, () => ReactNode>();
  // A later entry with the same route replaces an earlier one.
  for (const entry of config.routes)
    table.set(entry.screen.route, () => <EntryScreen entry={entry} />);
  const favourites = config.favourites;
  if (favourites) table.set(favourites.route, () => <FavouritesFrame screen={favourites} />);
  const splash = config.splash;
  if (splash) {
    // Added last, so it wins over an entry whose route is "/".
    table.set('/', () => <SplashRoute />);
  }
  return table;
}

/** Builds the screen of the catalogue's current record for this entry's route. */
function EntryScreen({ entry }: { entry: RouteEntry }) {
  const config = useAppConfig();
  const current = findEntry(config.routes, entry.screen.route) ?? entry;
  const screen = current.screen;
  switch (screen.kind) {
    case 'PhotoGallerySpec':
      return <GalleryFrame screen={screen} />;
    case 'DashboardSpec':
      return <DashboardFrame screen={screen} />;
    case 'AboutSpec':
      return <AboutFrame screen={screen} />;
  }
}

function SplashRoute() {
  const config = useAppConfig();
  const start = findEntry(config.routes, config.startRoute);
  if (!config.splash || !start)
    throw new Error(`No screen has the start route "${config.startRoute}"`);
  return <SplashScreen settings={config.splash} startScreen={start.screen} />;
}
