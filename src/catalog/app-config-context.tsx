// Screens ask their surroundings for the one AppConfig; there is no global for it.
import {
  createContext,
  useCallback,
  useContext,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { AppConfig } from './app-config';
import { galleriesArrived, onGalleriesArrived } from './arrivals';

const AppConfigContext = createContext<AppConfig | undefined>(undefined);

export function AppConfigProvider({
  config,
  children,
}: {
  config: AppConfig;
  children: ReactNode;
}) {
  return <AppConfigContext.Provider value={config}>{children}</AppConfigContext.Provider>;
}

export function useAppConfig(): AppConfig {
  const config = useContext(AppConfigContext);
  if (!config) throw new Error('No AppConfig provided above this component');
  return config;
}

/** How many galleries have their pictures here; redraws the caller as each arrives. */
export function useGalleriesArrived(config: AppConfig): number {
  const subscribe = useCallback(
    (onChange: () => void) => onGalleriesArrived(config.routes, onChange),
    [config],
  );
  return useSyncExternalStore(subscribe, () => galleriesArrived(config.routes));
}
