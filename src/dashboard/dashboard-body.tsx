import { useAppConfig, type DashboardSpec } from '../catalog';
import { DashboardGrid } from './dashboard-grid';
import { identityKey } from './identity';
import { hasNoPictures, NoScreensPage } from './no-screens-page';
import { resolveSections } from './resolve-sections';

/**
 * The dashboard's content: one grid over the resolved sections. The grid is keyed by the list's
 * identity, so its state (a removed ad card, say) lives exactly as long as that list.
 */
export function DashboardBody({ screen }: { screen: DashboardSpec }) {
  const { routes } = useAppConfig();
  const sections = resolveSections(screen, routes);
  if (sections.length === 0 && hasNoPictures(routes)) return <NoScreensPage />;
  return (
    <div style={{ height: '100%', minHeight: 0 }}>
      <DashboardGrid key={identityKey(sections)} sections={sections} columns={screen.gridColumns} />
    </div>
  );
}
