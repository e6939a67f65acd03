// The top of the element tree: AppConfig and the services for every screen, the app theme,
// and the navigator opening on the splash (or straight on the start screen).
import { CssBaseline, ThemeProvider } from '@mui/material';
import { useMemo, type ReactNode } from 'react';
import { AppConfigProvider, type AppConfig } from '../catalog';
import { Navigator, NavigationGateProvider, type NavigatorObserver } from '../navigation';
import type { HistoryService } from '../platform';
import { toMuiTheme } from '../theme';
import { buildRouteTable } from './route-table';
import { ServicesProvider, type AppServices } from './services-context';
import { BannerRendererProvider } from './banner-slot';
import { renderBannerAd } from '../services';

export interface AppRootProps {
  readonly config: AppConfig;
  readonly services: AppServices;
  readonly history: HistoryService;
  readonly observers?: readonly NavigatorObserver[];
  /** App-wide dialogs, drawn above every page. */
  readonly overlays?: ReactNode;
}

export function initialRoute(config: AppConfig): string {
  return config.splash ? '/' : config.startRoute;
}

export function AppRoot({ config, services, history, observers = [], overlays }: AppRootProps) {
  const routes = useMemo(() => buildRouteTable(config), [config]);
  return (
    <AppConfigProvider config={config}>
      <ServicesProvider services={services}>
        <NavigationGateProvider gate={services.gate}>
          <ThemeProvider theme={toMuiTheme(config.theme)}>
            <CssBaseline />
            <BannerRendererProvider value={renderBannerAd}>
              <Navigator
                routes={routes}
                initialRoute={initialRoute(config)}
                history={history}
                observers={observers}
              >
                {overlays}
              </Navigator>
            </BannerRendererProvider>
          </ThemeProvider>
        </NavigationGateProvider>
      </ServicesProvider>
    </AppConfigProvider>
  );
}
