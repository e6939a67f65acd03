// The process-wide objects made at start-up, handed to the screens that need them.
import { createContext, useContext, type ReactNode } from 'react';
import type { NavigationGate } from '../navigation';
import type { Services } from './service-startup';

export interface AppServices extends Services {
  readonly gate: NavigationGate;
  /** Lets the rate prompt decide, after a screen's frame, whether to show itself. */
  readonly afterFrame: () => void;
  /** Splash durations from the stats service; closed when the splash goes away. */
  readonly splashDelays: {
    subscribe(listener: (ms: number) => void): () => void;
    close(): void;
  };
}

const ServicesContext = createContext<AppServices | undefined>(undefined);

export function ServicesProvider({
  services,
  children,
}: {
  services: AppServices;
  children: ReactNode;
}) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('No services provided above this component');
  return services;
}
