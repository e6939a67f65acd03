// The start-up sequence after AppConfig exists: the guarded zone, the crash-report client, the
// services in their order, and only then the analytics participant and the app root.
import type { ReactNode } from 'react';
import type { AppConfig } from '../catalog';
import { NavigationGate, type NavigatorObserver } from '../navigation';
import type {
  DeviceInfoService,
  EscapedErrorHandler,
  HistoryService,
  MethodChannel,
  PreferencesService,
} from '../platform';
import { AnalyticsParticipant, type InterstitialPacer } from '../services';
import { AppRoot } from './app-root';
import { laterPartsReady } from './deferred-parts';
import { serviceStartup, type StartableStatsClient } from './service-startup';
import type { AppServices } from './services-context';

export interface StatsClientForStartUp extends StartableStatsClient {
  subscribeSplashDelays(listener: (ms: number) => void): () => void;
  closeSplashDelays(): void;
}

export interface CrashReportsForStartUp {
  /** Initialises the client, runs `appRunner` at the end of its initialisation, then the scope. */
  init(config: AppConfig, appRunner: () => Promise<void>): Promise<void>;
  reportZoneError(error: unknown, stack: string | undefined): Promise<void>;
  readonly navigatorObserver: NavigatorObserver;
}

export interface StartUpDeps {
  readonly installGlobalErrorHandlers: (handler: EscapedErrorHandler) => void;
  readonly crashReports: CrashReportsForStartUp;
  readonly device: DeviceInfoService;
  readonly preferences: PreferencesService;
  readonly createUsageStats: (pacer: InterstitialPacer) => StatsClientForStartUp;
  readonly ratePrompt: { init(config: AppConfig): void; checkAndShow(): void };
  readonly flurry: MethodChannel;
  readonly history: HistoryService;
  readonly attachRoot: (node: ReactNode) => void;
  /** Drawn beside the navigator inside the root (the rate dialog's host). */
  readonly overlays?: ReactNode;
  readonly random?: () => number;
}

export async function startApp(config: AppConfig, deps: StartUpDeps): Promise<void> {
  deps.installGlobalErrorHandlers((error, stack) =>
    deps.crashReports.reportZoneError(error, stack),
  );
  await deps.crashReports.init(config, () => runApp(config, deps));
}

/** The app runner: services first; the root is attached only once they are all in place. */
async function runApp(config: AppConfig, deps: StartUpDeps): Promise<void> {
  const gate = new NavigationGate(undefined, laterPartsReady);
  let stats: StatsClientForStartUp | undefined;
  const services = await serviceStartup(config, gate, {
    device: deps.device,
    random: deps.random,
    createUsageStats: (pacer) => (stats = deps.createUsageStats(pacer)),
  });
  gate.append(new AnalyticsParticipant(deps.preferences));

  const splashStats = stats!;
  const appServices: AppServices = {
    ...services,
    gate,
    afterFrame: () => setTimeout(() => deps.ratePrompt.checkAndShow(), 0),
    splashDelays: {
      subscribe: (listener) => splashStats.subscribeSplashDelays(listener),
      close: () => splashStats.closeSplashDelays(),
    },
  };
  deps.ratePrompt.init(config);
  deps.attachRoot(
    <AppRoot
      config={config}
      services={appServices}
      history={deps.history}
      observers={[deps.crashReports.navigatorObserver]}
      overlays={deps.overlays}
      onRenderError={(error, componentStack) =>
        void deps.crashReports.reportZoneError(
          error,
          (error instanceof Error ? error.stack : undefined) ?? componentStack,
        )
      }
    />,
  );
  if (config.analyticsUserId !== undefined) {
    void deps.flurry.invokeMethod('userId', { userId: config.analyticsUserId }).catch(() => {});
  }
}
